/*
 * Draws figures as horizontal bars inside a captioned figure, one band per category. Series appear
 * side by side or, when stacked, joined into one bar, and the legend shows only from two series
 * on. Long names and large numbers are shortened for the axes alone; the data handed to the chart
 * stays unchanged.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BarChart } from '@mui/x-charts/BarChart';

export interface ReportSeries {
  readonly label: string;
  readonly color: string;
  /**
   * Matched to the categories by position: the value at index 2 belongs to the third category.
   */
  readonly values: readonly number[];
}

export interface ReportBarChartProps {
  readonly title: string;
  readonly categories: readonly string[];
  readonly series: readonly ReportSeries[];
  /** Several series stack into one bar per category. */
  readonly stacked?: boolean;
  readonly height?: number;
}

/** A bar per category, the figures as the server sent them; names run along the side. */
export function ReportBarChart({
  title,
  categories,
  series,
  stacked = false,
  height = 220,
}: ReportBarChartProps): React.JSX.Element | null {
  // With no categories the whole figure is left out, title included.
  if (categories.length === 0) return null;
  return (
    <Box
      component="figure"
      aria-label={title}
      sx={{
        m: 0,
        p: 1.5,
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Typography component="figcaption" sx={{ fontWeight: 700, fontSize: 14, mb: 0.5 }}>
        {title}
      </Typography>
      <Box sx={{ width: '100%' }}>
        <BarChart
          height={height}
          layout="horizontal"
          skipAnimation
          hideLegend={series.length < 2}
          yAxis={[
            {
              scaleType: 'band',
              data: [...categories],
              width: 150,
              // Names of up to 13 characters stay whole. One of 14 becomes its first 12 plus an
              // ellipsis, 13 in all.
              valueFormatter: (name: string) => (name.length > 13 ? `${name.slice(0, 12)}…` : name),
            },
          ]}
          xAxis={[{ valueFormatter: (value: number | null) => compactNumber(value ?? 0) }]}
          series={series.map((item) => ({
            label: item.label,
            color: item.color,
            data: [...item.values],
            ...(stacked ? { stack: 'total' } : {}),
          }))}
        />
      </Box>
    </Box>
  );
}

/** An axis tick: 1.2M, 350K. */
function compactNumber(value: number): string {
  // The size ignores the sign, so -350000 becomes -350K.
  const size = Math.abs(value);
  // Number drops a trailing zero: 2000000 gives "2.0" and then 2M.
  if (size >= 1_000_000) return `${Number((value / 1_000_000).toFixed(1))}M`;
  if (size >= 1_000) return `${Number((value / 1_000).toFixed(0))}K`;
  return String(value);
}
