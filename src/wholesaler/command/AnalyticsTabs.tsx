/*
 * Draws the analytics tabs from raw records whose fields are looked up by name. The SKU, credit
 * aging and sales rep tabs hand their rows to ReportList, which puts a bar chart of the leading
 * rows above a virtual list of the whole set, and they supply the function that turns a record
 * into a ReportRow. The cash flow and VAT tabs take a single report that may be null and go
 * through FigureCards instead. Fields become text through valueText or figureText and chart
 * numbers through decimalOf. Nothing here loads data, keeps state or sorts: rows stay in the order
 * given.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTexts } from '../../base/language';
import type { JsonRecord } from '../../base/tolerantRead';
import { HoverCard } from '../../ui/HoverCard';
import { VirtualList } from '../../ui/VirtualList';
import { abcBadge, decimalOf, figureText, hasDebtOver90, valueText } from './analyticsValues';
import { analyticsTexts } from './commandTexts';
import { ReportBarChart } from './ReportBarChart';

/** How many rows a chart shows: the first of the server's order. */
const chartRows = 8;

/**
 * One card of a list tab. The text block starts from 180px and may shrink below its content, so a
 * long title breaks inside it; the auto margin at the inline start pushes the figures to the far
 * edge, also after they have wrapped.
 */
function ReportRow({
  avatar,
  title,
  lines,
  end,
}: {
  readonly avatar: ReactNode;
  readonly title: string;
  /**
   * The text of a line doubles as its React key, so the lines of one row have to differ.
   */
  readonly lines: readonly string[];
  readonly end: ReactNode;
}): React.JSX.Element {
  // On a narrow phone the figures wrap under the text instead of squeezing it.
  return (
    <HoverCard margin={{ mx: 0, my: 0 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        {avatar}
        <Box sx={{ flex: '1 1 180px', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            <bdi>{title}</bdi>
          </Typography>
          {lines.map((line) => (
            // The figures' lines are English: they read left to right in both languages.
            <Typography key={line} variant="body2" sx={{ color: 'text.secondary' }}>
              <bdi dir="ltr">{line}</bdi>
            </Typography>
          ))}
        </Box>
        <Box sx={{ marginInlineStart: 'auto' }}>{end}</Box>
      </Box>
    </HoverCard>
  );
}

/**
 * The figures at the end of a row. The block runs left to right in both languages so that a number
 * stays ahead of its unit, as in "1500 YER", and nowrap keeps the two on one line.
 */
function EndFigures({
  top,
  bottom,
  color,
}: {
  readonly top: string;
  /**
   * Left out or empty, it draws no second line at all.
   */
  readonly bottom?: string;
  readonly color?: string;
}): React.JSX.Element {
  return (
    <Box sx={{ textAlign: 'end' }} dir="ltr">
      <Typography sx={{ fontWeight: 800, color: color ?? 'text.primary', whiteSpace: 'nowrap' }}>
        {top}
      </Typography>
      {bottom ? (
        <Typography variant="caption" sx={{ color: 'text.secondary', whiteSpace: 'nowrap' }}>
          {bottom}
        </Typography>
      ) : null}
    </Box>
  );
}

/** A list tab: its chart above, its rows below in a list that stays fast at thousands. */
function ReportList({
  label,
  rows,
  chart,
  renderRow,
}: {
  readonly label: string;
  /**
   * The full set, not the charted part: with 20 rows the chart covers 8 and the list still holds
   * 20.
   */
  readonly rows: readonly JsonRecord[];
  /**
   * Drawn when there is at least one row; an empty report shows the list alone, without empty axes
   * above it.
   */
  readonly chart: ReactNode;
  /**
   * Called with the record at the index the list asks for, so it must not rely on being run for
   * the whole set or in order.
   */
  readonly renderRow: (row: JsonRecord) => ReactNode;
}): React.JSX.Element {
  // The column fills the tab, and minHeight 0 lets the list's box become smaller than its content.
  // Without it the box would grow with the rows, and the list would have no bounded height to work
  // in.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {rows.length > 0 ? <Box sx={{ px: 1.5, pt: 1.5 }}>{chart}</Box> : null}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <VirtualList
          label={label}
          itemCount={rows.length}
          padding={12}
          gap={8}
          estimatedItemHeight={84}
          renderItem={(index) => renderRow(rows[index]!)}
        />
      </Box>
    </Box>
  );
}

export function SkuVelocityTab({
  rows,
}: {
  readonly rows: readonly JsonRecord[];
}): React.JSX.Element {
  const t = useTexts(analyticsTexts);
  // Categories and values are both mapped from this one slice, so bar n and name n belong to the
  // same record. Fewer than eight rows simply give a shorter chart.
  const top = rows.slice(0, chartRows);
  return (
    <ReportList
      label={t.skuTab}
      rows={rows}
      chart={
        <ReportBarChart
          title={t.revenueChart}
          categories={top.map((row) => valueText(row.medication_name, 'SKU'))}
          series={[
            {
              label: t.skuTab,
              color: '#2E7D32',
              values: top.map((row) => decimalOf(row.revenue_30)),
            },
          ]}
        />
      }
      renderRow={(row) => {
        // Letter and colour come from one call, so the avatar cannot show the letter of one class
        // in the colour of another.
        const badge = abcBadge(row);
        return (
          <ReportRow
            avatar={
              <Avatar sx={{ bgcolor: badge.color, color: 'common.white', fontWeight: 800 }}>
                {badge.letter}
              </Avatar>
            }
            title={valueText(row.medication_name, 'SKU')}
            lines={[
              `SKU: ${valueText(row.sku_code)} • Margin: ${valueText(row.gross_margin_pct)}%`,
            ]}
            end={
              <EndFigures
                top={`${valueText(row.revenue_30)} YER`}
                bottom={`${valueText(row.qty_sold_30)} Units Sold`}
              />
            }
          />
        );
      }}
    />
  );
}

/**
 * Debt per pharmacy split by age. The chart stacks the four age buckets into one bar for a
 * pharmacy, while the row spells out the same four fields and adds total_debt, which is read from
 * the record and not summed here.
 */
export function CreditAgingTab({
  rows,
}: {
  readonly rows: readonly JsonRecord[];
}): React.JSX.Element {
  const t = useTexts(analyticsTexts);
  const top = rows.slice(0, chartRows);
  // Builds one layer of the stacked chart: a single age bucket across the charted pharmacies. The
  // values follow the order of top, as the categories do, so bucket('overdue_31_60', ...) puts its
  // second value on the second pharmacy's bar. The "90+" label ends in a left-to-right mark, which
  // keeps the plus sign to the right of the digits in right-to-left text.
  const bucket = (key: string, label: string, color: string) => ({
    label,
    color,
    values: top.map((row) => decimalOf(row[key])),
  });
  return (
    <ReportList
      label={t.agingTab}
      rows={rows}
      chart={
        <ReportBarChart
          stacked
          height={260}
          title={t.agingChart}
          categories={top.map((row) => valueText(row.pharmacy, 'Pharmacy'))}
          series={[
            bucket('current_0_30', '0-30', '#42A5F5'),
            bucket('overdue_31_60', '31-60', '#FFCA28'),
            bucket('overdue_61_90', '61-90', '#FB8C00'),
            bucket('overdue_90_plus', '90+\u200E', '#C62828'),
          ]}
        />
      }
      renderRow={(row) => {
        // One test drives both the avatar and the colour of the total, so the two warnings appear
        // together.
        const risky = hasDebtOver90(row);
        return (
          <ReportRow
            avatar={
              <Avatar sx={{ bgcolor: risky ? '#C62828' : '#1565C0' }}>
                <AccountBalanceWalletRounded />
              </Avatar>
            }
            title={valueText(row.pharmacy, 'Pharmacy')}
            lines={[
              `0-30: ${valueText(row.current_0_30)} | 31-60: ${valueText(row.overdue_31_60)}`,
              `61-90: ${valueText(row.overdue_61_90)} | 90+: ${valueText(row.overdue_90_plus)}`,
            ]}
            end={
              <EndFigures
                top={`${valueText(row.total_debt)} YER`}
                color={risky ? '#C62828' : '#000000'}
              />
            }
          />
        );
      }}
    />
  );
}

export function SalesRepsTab({
  rows,
}: {
  readonly rows: readonly JsonRecord[];
}): React.JSX.Element {
  const t = useTexts(analyticsTexts);
  const top = rows.slice(0, chartRows);
  return (
    <ReportList
      label={t.repsTab}
      rows={rows}
      chart={
        <ReportBarChart
          title={t.repsChart}
          categories={top.map((row) => valueText(row.rep_name, 'Rep'))}
          series={[
            {
              label: t.repsTab,
              color: '#3949AB',
              values: top.map((row) => decimalOf(row.total_revenue)),
            },
          ]}
        />
      }
      renderRow={(row) => (
        <ReportRow
          avatar={
            <Avatar sx={{ bgcolor: '#E8EAF6', color: '#3949AB' }}>
              <PersonRounded />
            </Avatar>
          }
          title={valueText(row.rep_name, 'Rep')}
          lines={[`Orders Delivered: ${valueText(row.orders_count)}`]}
          end={<EndFigures top={`${valueText(row.total_revenue)} YER`} />}
        />
      )}
    />
  );
}

/**
 * A single figure ready to show: the value is finished text, unit included, and the colour is used
 * for the border, the label and the value alike.
 */
export interface FigureCard {
  readonly label: string;
  readonly value: string;
  readonly color: string;
}

/**
 * Cards stacked above an optional chart in a box that scrolls by itself. There is no virtual list
 * here, as the tabs pass just a few cards; the deep bottom padding leaves room below the last item
 * when scrolled to the end.
 */
function FigureCards({
  cards,
  chart,
}: {
  /**
   * Labels serve as React keys and must be unique within one call.
   */
  readonly cards: readonly FigureCard[];
  readonly chart?: ReactNode;
}): React.JSX.Element {
  return (
    <Box
      sx={{
        p: 1.5,
        pb: 12,
        overflowY: 'auto',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {cards.map((card) => (
        <HoverCard key={card.label} margin={{ m: 0 }} borderColor={card.color}>
          <Box sx={{ p: 2 }}>
            <Typography sx={{ fontWeight: 700, color: card.color }}>{card.label}</Typography>
            <Typography
              dir="ltr"
              sx={{ fontWeight: 800, fontSize: 26, color: card.color, textAlign: 'start' }}
            >
              {card.value}
            </Typography>
          </Box>
        </HoverCard>
      ))}
      {chart}
    </Box>
  );
}

export function CashflowTab({ report }: { readonly report: JsonRecord | null }): React.JSX.Element {
  const t = useTexts(analyticsTexts);
  // The one source for cards and chart: label, report field and colour stay together, and the
  // order here is the order of both. Adding an entry extends the two at once.
  const cards = [
    { label: t.overdueRisk, key: 'overdue_risk', color: '#C62828' },
    { label: t.next7, key: 'next_7_days', color: '#1565C0' },
    { label: t.next30, key: 'next_30_days', color: '#2E7D32' },
  ] as const;
  // A series has one colour, so giving the three bars their own colours takes three series, each
  // with zeros outside its own position. Figures of 5, 7 and 9 become [5, 0, 0], [0, 7, 0] and [0,
  // 0, 9]; stacked, the zeros add no height and one coloured bar remains per category.
  return (
    <FigureCards
      cards={cards.map((card) => ({
        label: card.label,
        color: card.color,
        value: figureText(report, card.key, 'YER'),
      }))}
      chart={
        <ReportBarChart
          title={t.cashflowChart}
          categories={cards.map((card) => card.label)}
          series={cards.map((card, index) => ({
            label: card.label,
            color: card.color,
            values: cards.map((_other, at) => (at === index ? decimalOf(report?.[card.key]) : 0)),
          }))}
          stacked
          height={180}
        />
      }
    />
  );
}

export function VatTab({ report }: { readonly report: JsonRecord | null }): React.JSX.Element {
  const t = useTexts(analyticsTexts);
  // The invoice count is passed without a unit, unlike the two amounts in YER.
  return (
    <FigureCards
      cards={[
        {
          label: t.taxable,
          color: '#3949AB',
          value: figureText(report, 'taxable_sales_yer', 'YER'),
        },
        {
          label: t.taxCollected,
          color: '#7B1FA2',
          value: figureText(report, 'tax_collected_yer', 'YER'),
        },
        { label: t.invoices, color: '#00796B', value: figureText(report, 'total_invoices') },
      ]}
    />
  );
}
