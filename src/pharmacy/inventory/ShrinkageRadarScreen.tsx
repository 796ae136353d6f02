/*
 * Presents the shrinkage report from a shared store as three tabs: key figures, products with
 * losses, and staff. The screen keeps two things locally, the chosen tab and the product whose
 * trail is open. Tapping a product row opens the trail sheet in a loading view, asks the store for
 * the timeline, and then swaps in the result or the failure. The refresh button reloads the report
 * through the same notifier. Product and staff rows are loose JSON records, so their fields are
 * read tolerantly where they are drawn.
 */
import { useState } from 'react';
import {
  Avatar,
  Box,
  ButtonBase,
  CircularProgress,
  IconButton,
  Tab,
  Tabs,
  Tooltip,
  Typography,
} from '@mui/material';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { useTexts } from '../../base/language';
import { readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { DrawerPage } from '../../ui/DrawerPage';
import { formatMoney, roundMoney } from '../../ui/formatMoney';
import { useStillShown } from '../../ui/useStillShown';
import { VirtualList } from '../../ui/VirtualList';
import type { ShrinkageReport } from '../data/records/lossPrevention';
import { ForensicTrailSheet } from './ForensicTrailSheet';
import type { TrailView } from './ForensicTrailSheet';
import { useShrinkageRadar, useShrinkageRadarNotifier } from './shrinkageRadarNotifier';
import { shrinkageTexts } from './shrinkageTexts';

type RadarTab = 'kpis' | 'skus' | 'staff';
/**
 * Sets the order of the tabs on screen; the values double as React keys and as the `Tabs`
 * selection.
 */
const radarTabs: readonly RadarTab[] = ['kpis', 'skus', 'staff'];

/**
 * Accepts whatever the record holds. The text "1200" is converted and formatted as 1200, while a
 * missing field or "abc" gives NaN and falls back to 0. The minus sign is put in front in every
 * case, so the source figure is expected to be a positive loss.
 */
const lossFigure = (value: unknown): string => `-${formatMoney(Number(value) || 0)}`;

/** The shrinkage report in three tabs and the trail of a product with losses. */
export function ShrinkageRadarScreen(): React.JSX.Element {
  const t = useTexts(shrinkageTexts);
  const radar = useShrinkageRadarNotifier();
  // Selects the report by itself, apart from the loading flag. The spinner needs both: it shows
  // while loading with no report yet, so a refresh keeps the old report on screen.
  const report = useShrinkageRadar((state) => state.report);
  const loading = useShrinkageRadar((state) => state.isLoading);
  const shown = useStillShown();
  const [tab, setTab] = useState<RadarTab>('kpis');
  // Null means the sheet is closed. The id is kept beside the view because the view holds the
  // product's name but not its id, and both the retry and the check on late results need the id.
  const [trail, setTrail] = useState<{ readonly id: string; readonly view: TrailView } | null>(
    null,
  );

  // Serves a first opening and a retry alike. A retry passes the stored id and name again, which
  // puts the sheet back into its loading view.
  const openTrail = (productId: string, productName: string): void => {
    // Set before the request starts, so the sheet opens at once with the product's name, and the
    // id is in place for the comparison when the answer arrives.
    setTrail({ id: productId, view: { kind: 'loading', productName } });
    void radar.loadForensicTrail(productId).then((loaded) => {
      // The screen may have been left while the trail was loading; its state is then not touched.
      if (!shown.current) return;
      // A snapshot of this load: the sheet does not follow later changes of the store.
      const { timeline, error } = radar.state;
      // Uses the trail as it is now, not as it was at the tap. If the user opened product A and
      // then B, the answer for A finds B's id and changes nothing. If the sheet was closed,
      // `current` is null, its id reads as undefined, and the sheet stays closed.
      setTrail((current) =>
        current?.id !== productId
          ? current
          : {
              id: productId,
              view: loaded
                ? { kind: 'loaded', productName, events: timeline }
                : { kind: 'failed', productName, message: error ?? '' },
            },
      );
    });
  };

  // The `Record` type makes the compiler demand a label for every `RadarTab`. It does not check
  // `radarTabs` or the choice of content below, where whatever is neither 'kpis' nor 'skus' shows
  // the staff list, so a new tab needs changes there too.
  const tabLabels: Readonly<Record<RadarTab, string>> = {
    kpis: t.tabKpis,
    skus: t.tabSkus,
    staff: t.tabStaff,
  };
  return (
    <DrawerPage
      title={t.title}
      actions={
        <Tooltip title={t.refresh}>
          <IconButton color="inherit" aria-label={t.refresh} onClick={() => void radar.loadRadar()}>
            <RefreshRounded />
          </IconButton>
        </Tooltip>
      }
      below={
        <Tabs
          value={tab}
          onChange={(_event, next: RadarTab) => setTab(next)}
          variant="scrollable"
          allowScrollButtonsMobile
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#fff' } } }}
        >
          {radarTabs.map((key) => (
            <Tab
              key={key}
              value={key}
              label={tabLabels[key]}
              sx={{ fontWeight: 700, opacity: 1 }}
            />
          ))}
        </Tabs>
      }
    >
      {loading && report === null ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={t.loading} />
        </Box>
      ) : tab === 'kpis' ? (
        <KpiTab report={report} />
      ) : tab === 'skus' ? (
        <RowsTab
          rows={report?.topShrinkSkus ?? []}
          empty={t.noSkus}
          renderRow={(sku, index) => <SkuRow sku={sku} position={index + 1} onOpen={openTrail} />}
        />
      ) : (
        <RowsTab
          rows={report?.staffAttribution ?? []}
          empty={t.noStaff}
          renderRow={(staff) => <StaffRow staff={staff} />}
        />
      )}
      <ForensicTrailSheet
        view={trail?.view ?? null}
        onClose={() => setTrail(null)}
        onRetry={() => trail && openTrail(trail.id, trail.view.productName)}
      />
    </DrawerPage>
  );
}

/**
 * Draws nothing without a report, whereas the other two tabs fall back to an empty list and show
 * their empty text.
 */
function KpiTab({ report }: { readonly report: ShrinkageReport | null }): React.JSX.Element | null {
  const t = useTexts(shrinkageTexts);
  if (report === null) return null;
  // Labels serve as React keys, so they must differ from one another. Each accent must be a
  // six-digit hex colour, because the border appends two alpha digits: '#F44336' becomes
  // '#F443364D', about 30 % opaque.
  const tiles = [
    { label: t.totalLoss, value: `${roundMoney(report.totalCostLossYer)} YER`, accent: '#F44336' },
    { label: t.thefts, value: `${roundMoney(report.theftLossCostYer)} YER`, accent: '#FF5722' },
    { label: t.narcotics, value: String(report.narcoticsBreachCount), accent: '#E040FB' },
    {
      label: t.investigations,
      value: String(report.unresolvedInvestigationsCount),
      accent: '#FFC107',
    },
  ];
  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      <Box
        sx={{ maxWidth: 960, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          {tiles.map((tile) => (
            <Box
              key={tile.label}
              data-testid="radar-kpi"
              sx={{
                p: 1.5,
                borderRadius: 3,
                border: 2,
                borderColor: `${tile.accent}4D`,
                minWidth: 0,
              }}
            >
              <Typography variant="body2" color="text.secondary">
                {tile.label}
              </Typography>
              <Typography
                sx={{
                  color: tile.accent,
                  fontFamily: 'monospace',
                  fontWeight: 900,
                  fontSize: 22,
                  overflowWrap: 'anywhere',
                }}
              >
                <bdi>{tile.value}</bdi>
              </Typography>
            </Box>
          ))}
        </Box>
        <Box sx={{ p: 2, borderRadius: 3, bgcolor: 'action.hover', display: 'flex', gap: 1.5 }}>
          <ShieldOutlined aria-hidden color="primary" />
          <Box>
            <Typography sx={{ fontWeight: 800 }}>{t.protocolTitle}</Typography>
            <Typography variant="body2" color="text.secondary">
              {t.protocolBody}
            </Typography>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Shared by the product and staff tabs, which differ in their rows, their empty text and how a row
 * is drawn. The index is passed along because the product rows number themselves from it.
 */
function RowsTab({
  rows,
  empty,
  renderRow,
}: {
  readonly rows: readonly JsonRecord[];
  readonly empty: string;
  readonly renderRow: (row: JsonRecord, index: number) => React.JSX.Element;
}): React.JSX.Element {
  return (
    <VirtualList
      itemCount={rows.length}
      estimatedItemHeight={72}
      padding={8}
      empty={
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
          <Typography color="text.secondary">{empty}</Typography>
        </Box>
      }
      renderItem={(index) => {
        // An index outside `rows` draws nothing instead of handing an undefined record to
        // `renderRow`.
        const row = rows[index];
        return row ? renderRow(row, index) : null;
      }}
    />
  );
}

/**
 * Common to the product button and the staff box, so both lists line up. `as const` keeps values
 * such as 'start' as literal types, which `sx` needs once the object is declared apart from its
 * use.
 */
const rowSx = {
  width: '100%',
  maxWidth: 960,
  mx: 'auto',
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  px: 2,
  py: 1.25,
  borderBottom: 1,
  borderColor: 'divider',
  textAlign: 'start',
} as const;

/**
 * The whole row is one button that opens the trail. `position` is the place in the list counted
 * from 1, so the row at index 0 shows 1 in its avatar; it reflects the order of the report, as no
 * sorting happens here.
 */
function SkuRow({
  sku,
  position,
  onOpen,
}: {
  readonly sku: JsonRecord;
  readonly position: number;
  readonly onOpen: (productId: string, name: string) => void;
}): React.JSX.Element {
  const t = useTexts(shrinkageTexts);
  // Read once, because it is both displayed and handed to `onOpen`, where it becomes the title
  // data of the loading view.
  const name = readText(sku.name);
  // Joined without separators of its own, so the translated words must bring their spaces. A
  // tablet of 500mg with 3 units lost in 2 incidents gives "Tablet • 500mg | 3", then `unitsLost`,
  // then "2", then `checks`.
  const line = [
    readText(sku.form),
    ' • ',
    readText(sku.strength),
    ' | ',
    readText(sku.units_lost),
    t.unitsLost,
    readText(sku.incidents),
    t.checks,
  ].join('');
  return (
    <ButtonBase
      data-testid="shrink-sku"
      onClick={() => onOpen(readText(sku.product_id), name)}
      sx={{ ...rowSx, justifyContent: 'flex-start' }}
    >
      <Avatar sx={{ bgcolor: '#B71C1C', width: 34, height: 34, fontSize: 15, fontWeight: 800 }}>
        {position}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          <bdi>{name}</bdi>
        </Typography>
        <Typography
          variant="body2"
          color="text.secondary"
          dir="ltr"
          sx={{ textAlign: 'start' }}
          noWrap
        >
          {line}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 800, color: '#F44336', flexShrink: 0 }}>
        <bdi>{lossFigure(sku.financial_cost_lost_yer)}</bdi>
      </Typography>
    </ButtonBase>
  );
}

/**
 * A plain box rather than a button, since staff rows open nothing. The incident count is followed
 * directly by its translated text, so here too any space has to come from the translation.
 */
function StaffRow({ staff }: { readonly staff: JsonRecord }): React.JSX.Element {
  const t = useTexts(shrinkageTexts);
  return (
    <Box data-testid="shrink-staff" sx={rowSx}>
      <Avatar sx={{ bgcolor: '#FFC107', width: 34, height: 34 }}>
        <PersonRounded />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          <bdi>{readText(staff.name)}</bdi>
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          <bdi>{`${readText(staff.incident_count)}${t.staffIncidents}`}</bdi>
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 800, color: '#F44336', flexShrink: 0 }}>
        <bdi>{lossFigure(staff.loss_total_yer)}</bdi>
      </Typography>
    </Box>
  );
}
