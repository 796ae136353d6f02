/*
 * Supplies the form for a single vehicle and leaves the buttons, delete confirmation, closing and
 * error messages to AssetDialog. The presence of a vehicle selects edit mode, which changes the
 * texts, the store call and whether a delete is offered. Field values are held here and checked on
 * every render by vehicleBodyOf, whose result gives either the request body or the names of
 * missing fields.
 */
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { useWholesalerNotifier } from '../data';
import { AssetDialog } from './AssetDialog';
import { vehicleBodyOf, vehicleFieldsOf } from './assetForms';
import type { VehicleMap } from './assetForms';
import { procurementTexts } from './procurementTexts';

export interface FleetVehicleDialogProps {
  /** Edit mode with the vehicle, create mode without. */
  readonly vehicle?: VehicleMap;
  readonly onClose: () => void;
}

/** Registers, edits or removes one delivery vehicle. */
export function FleetVehicleDialog({
  vehicle,
  onClose,
}: FleetVehicleDialogProps): React.JSX.Element {
  const t = useTexts(procurementTexts);
  const notifier = useWholesalerNotifier();
  // The vehicle is read only on the first render. A later change of the prop does not overwrite
  // what the user has typed.
  const [fields, setFields] = useState(() => vehicleFieldsOf(vehicle));
  const [checked, setChecked] = useState(false);
  const check = vehicleBodyOf(fields);
  // Stays false until the first save attempt. After that, with only 'plate' missing, the plate
  // field shows the required text and the type field does not; the mark goes as soon as a new
  // check passes.
  const missing = (field: string): boolean => checked && !check.ok && check.missing.includes(field);

  const save = (): Promise<boolean> | undefined => {
    setChecked(true);
    // Returning undefined makes AssetDialog stop before its guarded run, so the form stays open
    // with its marks.
    if (!check.ok) return undefined;
    return vehicle
      ? notifier.updateVehicle(vehicle.id, check.body)
      : notifier.registerVehicle(check.body);
  };

  return (
    <AssetDialog
      title={vehicle ? t.editVehicle : t.registerVehicle}
      icon={<LocalShippingRounded color="primary" />}
      saveLabel={vehicle ? t.update : t.register}
      save={save}
      remove={
        vehicle
          ? {
              title: t.deleteVehicleTitle,
              name: vehicle.plate_number,
              // AssetDialog calls this only from its confirmation. A true result closes the
              // dialog; false returns the user to the form.
              run: () => notifier.deleteVehicle(vehicle.id),
            }
          : undefined
      }
      onClose={onClose}
    >
      <TextField
        label={t.plateNumber}
        value={fields.plate}
        onChange={(event) => setFields({ ...fields, plate: event.target.value })}
        error={missing('plate')}
        helperText={missing('plate') ? t.required : undefined}
        autoFocus={!vehicle}
        fullWidth
      />
      <TextField
        label={t.vehicleType}
        value={fields.type}
        onChange={(event) => setFields({ ...fields, type: event.target.value })}
        error={missing('type')}
        helperText={missing('type') ? t.required : undefined}
        fullWidth
      />
      <FormControlLabel
        control={
          <Switch
            checked={fields.refrigerated}
            onChange={(event) => setFields({ ...fields, refrigerated: event.target.checked })}
          />
        }
        label={t.refrigeratedSwitch}
      />
    </AssetDialog>
  );
}
