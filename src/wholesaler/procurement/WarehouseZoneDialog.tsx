/*
 * Shows the form for one storage zone and turns it into a create, update or delete on the
 * notifier. Whether zone is given decides the titles, the save call and whether a delete is
 * offered. Typed values stay text in fields; zoneBodyOf checks them on each render, and save sends
 * the body from the latest check.
 */
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { NumberField } from '../../ui/NumberField';
import { useWholesalerNotifier } from '../data';
import { AssetDialog } from './AssetDialog';
import { zoneBodyOf, zoneFieldsOf } from './assetForms';
import type { ZoneMap } from './assetForms';
import { procurementTexts } from './procurementTexts';

export interface WarehouseZoneDialogProps {
  /** Edit mode with the zone, create mode without. */
  readonly zone?: ZoneMap;
  readonly onClose: () => void;
}

/** Creates, edits or deletes one storage zone. */
export function WarehouseZoneDialog({
  zone,
  onClose,
}: WarehouseZoneDialogProps): React.JSX.Element {
  const t = useTexts(procurementTexts);
  const notifier = useWholesalerNotifier();
  // The initializer runs on mount only, so a different zone prop on a mounted dialog would not
  // replace the typed values.
  const [fields, setFields] = useState(() => zoneFieldsOf(zone));
  // Keeps an untouched form free of errors. It turns true at the first save and stays so, after
  // which errors follow the typing.
  const [checked, setChecked] = useState(false);
  const check = zoneBodyOf(fields);
  const nameMissing = checked && fields.name.trim() === '';

  // Undefined means that nothing was sent, as with a capacity of "abc"; a promise means that a
  // request was started.
  const save = (): Promise<boolean> | undefined => {
    setChecked(true);
    if (!check.ok) return undefined;
    return zone ? notifier.updateZone(zone.id, check.body) : notifier.createZone(check.body);
  };

  return (
    <AssetDialog
      title={zone ? t.editZone : t.createZone}
      icon={<WarehouseRounded color="primary" />}
      saveLabel={zone ? t.update : t.create}
      save={save}
      remove={
        zone
          ? { title: t.deleteZoneTitle, name: zone.name, run: () => notifier.deleteZone(zone.id) }
          : undefined
      }
      onClose={onClose}
    >
      <TextField
        label={t.zoneName}
        value={fields.name}
        onChange={(event) => setFields({ ...fields, name: event.target.value })}
        error={nameMissing}
        helperText={nameMissing ? t.required : undefined}
        autoFocus={!zone}
        fullWidth
      />
      <NumberField
        label={t.capacity}
        value={fields.capacity}
        onChange={(capacity) => setFields({ ...fields, capacity })}
        rules={{ min: 0 }}
        required
        showError={checked}
        unit="CBM"
      />
      <FormControlLabel
        control={
          <Switch
            checked={fields.temperatureControlled}
            onChange={(event) =>
              setFields({ ...fields, temperatureControlled: event.target.checked })
            }
          />
        }
        label={t.temperatureSwitch}
      />
    </AssetDialog>
  );
}
