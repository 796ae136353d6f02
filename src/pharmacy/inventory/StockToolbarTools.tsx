/*
 * Draws the stock bar's tools and, for the time before they are shown, a placeholder of the same
 * count. The tools hold no state: `multiSelect` comes in through the props, and each click goes
 * straight to the matching callback. The owner therefore has to pass the changed value back for
 * the selection icon to switch.
 */
import { IconButton, Tooltip } from '@mui/material';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SelectAllRounded from '@mui/icons-material/SelectAllRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { useTexts } from '../../base/language';
import { ToolbarAction, ToolbarActionsPlace } from '../../ui/ToolbarAction';
import { fefoStockTexts } from './stockTexts';

export interface StockToolbarToolsProps {
  readonly multiSelect: boolean;
  readonly onToggleMultiSelect: () => void;
  readonly onImport: () => void;
  readonly onWaste: () => void;
  readonly onRefresh: () => void;
}

/** Holds the four tools' place, with the bar's 4 px gaps, in the bar's first frame. */
export function StockToolbarSlot(): React.JSX.Element {
  // The count has to match the buttons `StockToolbarTools` renders, now selection, import, waste
  // and refresh; adding or removing one there means changing it here, or the bar shifts when the
  // tools appear.
  return <ToolbarActionsPlace count={4} gap={4} />;
}

/** The stock bar's tools: selection mode, the two sheets and a reload. */
export function StockToolbarTools({
  multiSelect,
  onToggleMultiSelect,
  onImport,
  onWaste,
  onRefresh,
}: StockToolbarToolsProps): React.JSX.Element {
  const t = useTexts(fefoStockTexts);
  // The selection button shows its mode twice, by icon and by `aria-pressed`, since its label
  // stays the same in both modes.
  return (
    <>
      <Tooltip title={t.toggleMultiSelect}>
        <IconButton
          color="inherit"
          aria-label={t.toggleMultiSelect}
          aria-pressed={multiSelect}
          onClick={onToggleMultiSelect}
        >
          {multiSelect ? <CheckBoxRounded sx={{ color: '#FFD740' }} /> : <SelectAllRounded />}
        </IconButton>
      </Tooltip>
      <ToolbarAction label={t.bulkImport} icon={<UploadFileRounded />} onClick={onImport} />
      <ToolbarAction label={t.narcoticWaste} icon={<DeleteSweepRounded />} onClick={onWaste} />
      <IconButton color="inherit" aria-label={t.refresh} onClick={onRefresh}>
        <RefreshRounded />
      </IconButton>
    </>
  );
}
