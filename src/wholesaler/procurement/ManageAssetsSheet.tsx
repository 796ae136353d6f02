/*
 * Renders a bottom sheet with two buttons that lead on to adding a storage zone or a vehicle. It
 * holds no state: a tap is handed straight to the matching callback, and the sheet is open for as
 * long as it is mounted, so closing it means that the caller stops rendering it.
 */
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { procurementTexts } from './procurementTexts';

export interface ManageAssetsSheetProps {
  readonly onClose: () => void;
  /**
   * Neither button calls onClose, so a caller that wants the sheet gone before the next dialog
   * appears has to close it inside this callback.
   */
  readonly onAddZone: () => void;
  readonly onAddVehicle: () => void;
}

/** The two ways to add an asset: a storage zone or a delivery vehicle. */
export function ManageAssetsSheet({
  onClose,
  onAddZone,
  onAddVehicle,
}: ManageAssetsSheetProps): React.JSX.Element {
  const t = useTexts(procurementTexts);
  return (
    <BottomSheet open onClose={onClose} label={t.manageAssets}>
      <List disablePadding>
        <ListItemButton onClick={onAddZone}>
          <ListItemIcon>
            <WarehouseRounded color="primary" />
          </ListItemIcon>
          <ListItemText primary={t.addZoneEntry} />
        </ListItemButton>
        <Divider />
        <ListItemButton onClick={onAddVehicle}>
          <ListItemIcon>
            <LocalShippingRounded color="primary" />
          </ListItemIcon>
          <ListItemText primary={t.registerVehicleEntry} />
        </ListItemButton>
      </List>
    </BottomSheet>
  );
}
