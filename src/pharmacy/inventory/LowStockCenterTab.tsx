/*
 * Lays out the low-stock tab from data and callbacks it is handed: summary tiles on top, then a
 * bar with select-all, recalculation and bulk ordering, then a virtual list of deficit cards. It
 * keeps no state of its own. The selection comes in as a set of ids, and every tick or button
 * press goes back out through a callback, so the screen changes once the parent passes new props.
 * The list binds its deficit into each card's callbacks, which is why a card can call them without
 * arguments.
 */
import { Box, Button, Checkbox, FormControlLabel, Paper, Typography } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { useTexts } from '../../base/language';
import { formatMoney, formatUnitPrice } from '../../ui/formatMoney';
import { VirtualList } from '../../ui/VirtualList';
import type { LowStockDeficit, LowStockSummary } from '../data/records/lowStockDeficit';
import { KpiRow } from './KpiTile';
import { StatusPill } from './StatusPill';
import { lowStockTexts, withValue } from './stockTexts';
import { ink } from './stockInk';

export interface LowStockCenterTabProps {
  /** The deficits the search keeps, in the store's order. */
  readonly deficits: readonly LowStockDeficit[];
  /**
   * The three tiles print these figures as given. They are not counted from `deficits`, so a
   * shorter list does not by itself change them.
   */
  readonly summary: LowStockSummary;
  /**
   * Matched against `deficit.id` to tick a card. Its size also gives the number in the select-all
   * label, and at size 0 the bulk order button is disabled.
   */
  readonly selectedIds: ReadonlySet<string>;
  readonly onToggle: (id: string) => void;
  /**
   * Receives the state the box is going to: true when it has just been ticked, false when it has
   * just been cleared.
   */
  readonly onSelectAll: (checked: boolean) => void;
  readonly onRecalculate: () => void;
  readonly recalculating: boolean;
  readonly onBulkPos: () => void;
  /**
   * One flag for the bulk order button alone; the draft button of a single card follows
   * `isDrafting` instead.
   */
  readonly bulkBusy: boolean;
  readonly onDraftPo: (deficit: LowStockDeficit) => void;
  /**
   * Asked for every card as it renders, so one product's draft button can be disabled while the
   * others stay usable.
   */
  readonly isDrafting: (deficit: LowStockDeficit) => boolean;
  readonly onCompare: (deficit: LowStockDeficit) => void;
}

/** The products below their safety stock, with the cheapest offer and the ordering actions. */
export function LowStockCenterTab(props: LowStockCenterTabProps): React.JSX.Element {
  const t = useTexts(lowStockTexts);
  const { deficits, summary, selectedIds } = props;
  // Without the length test an empty list with nothing selected would compare 0 with 0 and show
  // the box ticked. With 5 deficits, 5 selected ids tick it and 4 leave it clear.
  const allChecked = deficits.length > 0 && selectedIds.size === deficits.length;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <KpiRow
        tiles={[
          { value: String(summary.outOfStockCount), label: t.outOfStock, accent: '#F44336' },
          { value: String(summary.lowWarningCount), label: t.lowWarning, accent: '#FF9800' },
          {
            value: formatMoney(summary.estimatedReorderCost),
            label: t.reorderCost,
            accent: '#4CAF50',
          },
        ]}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <FormControlLabel
          sx={{ me: 'auto', ml: 0 }}
          control={
            <Checkbox
              checked={allChecked}
              onChange={(event) => props.onSelectAll(event.target.checked)}
            />
          }
          label={withValue(t.selectAll, selectedIds.size)}
        />
        <Button
          variant="outlined"
          size="small"
          disabled={props.recalculating}
          onClick={props.onRecalculate}
          sx={{ fontWeight: 700 }}
        >
          {t.recalculate}
        </Button>
        <Button
          variant="contained"
          size="small"
          disableElevation
          disabled={selectedIds.size === 0 || props.bulkBusy}
          onClick={props.onBulkPos}
          sx={{ bgcolor: ink('#16C60C'), fontWeight: 700, '&:hover': { bgcolor: '#0B6A06' } }}
        >
          {t.bulkPos}
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VirtualList
          label={t.list}
          itemCount={deficits.length}
          getItemKey={(index) => deficits[index]!.id || index}
          estimatedItemHeight={170}
          gap={8}
          empty={<AllOptimal text={t.allOptimal} />}
          renderItem={(index) => {
            // The `!` relies on the list asking for indexes below `itemCount`, which is
            // `deficits.length`. The row key has a fallback of its own: a deficit with an empty id
            // is keyed by its index.
            const deficit = deficits[index]!;
            return (
              <DeficitCard
                deficit={deficit}
                selected={selectedIds.has(deficit.id)}
                onToggle={() => props.onToggle(deficit.id)}
                onDraftPo={() => props.onDraftPo(deficit)}
                drafting={props.isDrafting(deficit)}
                onCompare={() => props.onCompare(deficit)}
              />
            );
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * Passed to the virtual list as its `empty` content, so it takes the place of the cards when there
 * are no deficits to show.
 */
function AllOptimal({ text }: { readonly text: string }): React.JSX.Element {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', py: 6 }}>
      <CheckCircleRounded aria-hidden sx={{ fontSize: 72, color: '#4CAF50' }} />
      <Typography sx={{ mt: 1.5, color: ink('#4CAF50'), fontWeight: 800, textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

interface DeficitCardProps {
  /**
   * Supplies the texts and figures of the card; the card does no arithmetic on them, so the units
   * needed are `restockGap` as delivered, not target minus stock.
   */
  readonly deficit: LowStockDeficit;
  readonly selected: boolean;
  readonly onToggle: () => void;
  readonly onDraftPo: () => void;
  readonly drafting: boolean;
  readonly onCompare: () => void;
}

/**
 * The whole card is a click target that toggles the selection, so each control inside has to stop
 * its click from bubbling up. For the checkbox this matters most: its change event already calls
 * `onToggle`, and a bubbling click would call it a second time and undo the tick.
 */
function DeficitCard({
  deficit,
  selected,
  onToggle,
  onDraftPo,
  drafting,
  onCompare,
}: DeficitCardProps): React.JSX.Element {
  const t = useTexts(lowStockTexts);
  // Drives the card's background, name colour and pill together. A stock of 0 gives the red card
  // with "CRITICAL (0)", while a stock of 1 gives the plain card with "LOW STOCK". Selection
  // overrides the border colour, but the red background stays.
  const critical = deficit.currentStock === 0;
  // May be missing; the line with the cheapest offer is then left out and the preferred supplier
  // stands alone.
  const offer = deficit.recommendedWholesaler;
  return (
    <Paper
      variant="outlined"
      onClick={onToggle}
      sx={{
        p: 1.5,
        borderRadius: '14px',
        cursor: 'pointer',
        bgcolor: critical ? '#FFEBEE' : 'background.paper',
        borderColor: selected ? '#0088FE' : critical ? '#E57373' : 'divider',
        borderWidth: selected ? 2 : 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Checkbox
          checked={selected}
          onClick={(event) => event.stopPropagation()}
          onChange={onToggle}
          slotProps={{ input: { 'aria-label': `${t.selectDeficit} ${deficit.medicationName}` } }}
          sx={{ p: 0.5 }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, color: critical ? ink('#F44336') : 'text.primary' }}>
            <bdi>{deficit.medicationName}</bdi>
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            <bdi>{`${deficit.strength} • ${deficit.form}`}</bdi>
          </Typography>
        </Box>
        <StatusPill color={ink(critical ? '#F44336' : '#FF9800')}>
          {critical ? 'CRITICAL (0)' : 'LOW STOCK'}
        </StatusPill>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap', alignItems: 'flex-end' }}>
        <Box sx={{ flex: '1 1 180px', minWidth: 0, fontSize: 12 }}>
          <Box>
            {t.preferred} <bdi>{deficit.preferredSupplierName}</bdi>
          </Box>
          {offer && (
            <Box sx={{ color: ink('#4CAF50'), fontWeight: 700 }}>
              <bdi dir="ltr">
                {'Cheapest: '}
                <bdi>{offer.supplierName}</bdi>
                {` @ ${formatUnitPrice(offer.unitCost)} YER (MOQ: ${offer.moq})`}
              </bdi>
            </Box>
          )}
        </Box>
        <Box sx={{ color: ink('#0088FE'), fontSize: 12, fontWeight: 800, textAlign: 'end' }}>
          <Box>
            <bdi dir="ltr">{`Stock: ${deficit.currentStock} / Target: ${deficit.safetyStock}`}</bdi>
          </Box>
          <Box>
            <bdi dir="ltr">{`+${deficit.restockGap} Units Needed`}</bdi>
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        <Button
          variant="outlined"
          size="small"
          onClick={(event) => {
            // Keeps the click from reaching the card, where opening the comparison would also flip
            // the selection.
            event.stopPropagation();
            onCompare();
          }}
          sx={{ fontWeight: 700 }}
        >
          {t.compareVendors}
        </Button>
        <Button
          variant="contained"
          size="small"
          disableElevation
          disabled={drafting}
          onClick={(event) => {
            // Drafting an order must leave the selection as it was, since the bulk order button
            // depends on it.
            event.stopPropagation();
            onDraftPo();
          }}
          sx={{ fontWeight: 700 }}
        >
          <bdi>{t.draftPo}</bdi>
        </Button>
      </Box>
    </Paper>
  );
}
