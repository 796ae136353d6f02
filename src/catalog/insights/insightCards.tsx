/*
 * Draws the dark cards of the insights screen: key figure tiles, the list of top drugs and the
 * share bars. The cards load nothing themselves; they take loosely typed rows, read each field
 * through readText or shareRows, and hand a chosen route back through a callback. Tiles, list rows
 * and bars share one staggered entrance helper, and numbers that count up carry their final value
 * as the accessible label.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { alpha, keyframes, lighten } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { useLanguage, useTexts } from '../../base/language';
import { readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { HoverCard } from '../../ui/HoverCard';
import { mirrorInRtl } from '../../ui/mirrorInRtl';
import { NetworkImage } from '../../ui/networkImage/NetworkImage';
import { OutsideText } from '../../ui/OutsideText';
import { formatKpi, shareRows } from './insightFigures';
import type { KpiKind } from './insightFigures';
import { marketInsightsTexts } from './marketInsightsTexts';
import { prefersReducedMotion, useCountUp } from './useCountUp';

export const cardColor = '#131C2E';
export const mono = '"Roboto Mono", ui-monospace, monospace';
const gradient = 'linear-gradient(90deg, #0056D2 0%, #00C897 100%)';
const white70 = 'rgba(255,255,255,0.7)';

/** An accent as text on the dark cards: the deep blue is lifted until it reads there. */
export function onDark(accent: string): string {
  // The comparison ignores case but knows only this hex spelling; another notation of the same
  // blue passes through unchanged. Lightening by 0.45 moves each channel 45% of the way to 255,
  // giving about rgb(114, 162, 230).
  return accent.toUpperCase() === '#0056D2' ? lighten(accent, 0.45) : accent;
}

/**
 * The keyframes here end at "transform: none", so an element rests in its normal layout position
 * once its entrance is over.
 */
const popIn = keyframes`from { opacity: 0; transform: scale(0.85); } to { opacity: 1; transform: none; }`;
const slideUp = keyframes`from { opacity: 0; transform: translateY(20px); } to { opacity: 1; transform: none; }`;
const slideIn = keyframes`from { opacity: 0; transform: translateX(50px); } to { opacity: 1; transform: none; }`;

/**
 * Builds the staggered entrance: the delay is index times step, so a tile at index 3 with a step
 * of 100 starts after 300 ms. The "both" fill holds the first keyframe during that wait, which
 * keeps the element hidden until its turn. The delay must follow the animation shorthand, because
 * the shorthand resets it. Callers pass the text form of a keyframes object, which the style
 * engine recognises in the animation value. With reduced motion the element simply appears.
 */
function entrance(name: string, ms: number, index: number, step: number): object {
  return {
    animation: `${name} ${ms}ms ease-out both`,
    animationDelay: `${index * step}ms`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
  };
}

export interface KpiTileProps {
  readonly title: string;
  /**
   * The final figure. The tile animates towards it and uses it unchanged for the accessible label.
   */
  readonly value: number;
  /**
   * Selects the text form in formatKpi: 1520.7 reads "1520" as a count, "1520.7%" as a percent and
   * "▲ +1520.7%" as a trend.
   */
  readonly kind: KpiKind;
  /**
   * Must be a colour that alpha can parse, since the border, glow and icon background are
   * translucent versions of it.
   */
  readonly accent: string;
  readonly icon: SvgIconComponent;
  /**
   * Position among the tiles, from 0; it only sets the entrance delay.
   */
  readonly index: number;
}

/** One key figure, counting up to its value. */
export function KpiTile({
  title,
  value,
  kind,
  accent,
  icon: Icon,
  index,
}: KpiTileProps): React.JSX.Element {
  // The running number goes through the same formatter as the final one, so a count is cut to a
  // whole number at every step instead of showing decimals on the way up.
  const shown = useCountUp(value, 1500);
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{ display: 'flex', ...entrance(popIn.toString(), 500, index, 100) }}
    >
      <HoverCard
        background={cardColor}
        radius={20}
        borderColor={alpha(accent, 0.35)}
        margin={{ flex: 1, minWidth: 0 }}
        sx={{ boxShadow: `0 0 16px ${alpha(accent, 0.12)}` }}
      >
        <Box
          sx={{
            p: 2,
            height: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            gap: 1,
          }}
        >
          <Box
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}
          >
            <Box sx={{ p: 1, borderRadius: 2, bgcolor: alpha(accent, 0.15), display: 'flex' }}>
              <Icon aria-hidden sx={{ color: onDark(accent), fontSize: 22 }} />
            </Box>
            <Typography
              component="span"
              dir="ltr"
              aria-label={formatKpi(value, kind)}
              sx={{
                color: onDark(accent),
                fontSize: 22,
                fontWeight: 900,
                fontFamily: mono,
                whiteSpace: 'nowrap',
              }}
            >
              {formatKpi(shown, kind)}
            </Typography>
          </Box>
          <Typography
            sx={{
              color: white70,
              fontSize: 13,
              fontWeight: 600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </Typography>
        </Box>
      </HoverCard>
    </Box>
  );
}

/**
 * The common frame of the two list cards. Key figure tiles use HoverCard instead, with the same
 * background colour.
 */
function Card({ children }: { children: ReactNode }): React.JSX.Element {
  return (
    <Box
      sx={{
        bgcolor: cardColor,
        borderRadius: '20px',
        border: `1px solid ${alpha('#fff', 0.06)}`,
        p: 2,
        color: '#fff',
      }}
    >
      {children}
    </Box>
  );
}

/** "/public/medications/<id>" for a row whose id is a catalog number; none otherwise. */
export function medicationRoute(row: JsonRecord): string | null {
  // The id may arrive as a number or as text; both are read as text and trimmed before the check.
  const id = readText(row.id).trim();
  // The pattern covers the whole string and accepts ASCII digits only, so no slash or dot from the
  // data can alter the path: 12 gives "/public/medications/12", while "../admin" gives null.
  return /^\d+$/.test(id) ? `/public/medications/${id}` : null;
}

export interface TopDrugsCardProps {
  /**
   * Taken as already ranked: nothing is sorted here, and the number shown is the row's position
   * plus one.
   */
  readonly rows: readonly JsonRecord[];
  /**
   * Receives the finished route, not the id, and is not called for rows without one.
   */
  readonly onOpen: (route: string) => void;
}

/** The most prescribed drugs in list order; a row with a catalog id opens its entry. */
export function TopDrugsCard({ rows, onOpen }: TopDrugsCardProps): React.JSX.Element {
  const t = useTexts(marketInsightsTexts);
  const language = useLanguage();
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <StarRounded aria-hidden sx={{ color: '#FFC107' }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
          {t.topDrugs}
        </Typography>
      </Box>
      <Divider sx={{ borderColor: alpha('#fff', 0.08) }} />
      {rows.length === 0 ? (
        <Typography sx={{ color: white70, py: 3, textAlign: 'center' }}>{t.noTopDrugs}</Typography>
      ) : (
        <Box role="list">
          {rows.map((row, index) => {
            // Trimmed so that a name of blanks counts as missing.
            const arabic = readText(row.name_ar).trim();
            // The Arabic name needs both the Arabic language and a non-blank name_ar; in every
            // other case the row shows its plain name.
            const name = language === 'ar' && arabic !== '' ? arabic : readText(row.name);
            // A null route disables the button and dims the arrow from 0.5 to 0.15 opacity, but
            // the row stays in the list and keeps its rank.
            const route = medicationRoute(row);
            return (
              <Box key={index} role="listitem" sx={entrance(slideUp.toString(), 400, index, 60)}>
                {index > 0 && <Divider sx={{ borderColor: alpha('#fff', 0.06) }} />}
                <ButtonBase
                  disabled={route === null}
                  onClick={() => route && onOpen(route)}
                  sx={{
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1.5,
                    py: 1.25,
                    px: 0.5,
                    textAlign: 'start',
                    borderRadius: 2,
                  }}
                >
                  <Typography
                    component="span"
                    sx={{
                      color: alpha('#fff', 0.6),
                      fontFamily: mono,
                      fontWeight: 700,
                      minWidth: 28,
                    }}
                  >
                    #{index + 1}
                  </Typography>
                  <DrugPicture address={readText(row.image)} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <OutsideText
                      text={name}
                      lines={1}
                      sx={{ display: 'block', fontWeight: 700, color: '#fff' }}
                    />
                    <Typography
                      component="span"
                      sx={{ display: 'block', color: alpha('#fff', 0.55), fontSize: 12 }}
                      noWrap
                    >
                      {readText(row.strength)} • {readText(row.form)}
                    </Typography>
                  </Box>
                  <Box
                    component="span"
                    dir="ltr"
                    sx={{
                      px: 1,
                      py: 0.25,
                      borderRadius: 999,
                      bgcolor: alpha('#00C897', 0.15),
                      color: '#00C897',
                      fontFamily: mono,
                      fontSize: 12,
                      fontWeight: 700,
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {readText(row.volume, '0')} Rx
                  </Box>
                  <ChevronRightRounded
                    aria-hidden
                    sx={[{ color: alpha('#fff', route ? 0.5 : 0.15) }, mirrorInRtl]}
                  />
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
      )}
    </Card>
  );
}

/**
 * Keeps a fixed 50 by 50 box whether or not there is a picture, so the names in the list stay
 * aligned. The image has an empty alt text because the drug's name stands next to it.
 */
function DrugPicture({ address }: { address: string }): React.JSX.Element {
  // One icon serves two cases: it is shown directly for a blank address and handed to NetworkImage
  // as its fallback otherwise.
  const icon = <MedicationRounded sx={{ color: alpha('#fff', 0.5) }} />;
  return (
    <Box
      sx={{
        width: 50,
        height: 50,
        borderRadius: '8px',
        bgcolor: alpha('#fff', 0.06),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {address.trim() === '' ? (
        icon
      ) : (
        <NetworkImage src={address} alt="" width={50} height={50} radius={8} fallback={icon} />
      )}
    </Box>
  );
}

export interface DistributionCardProps {
  readonly title: string;
  /**
   * Colours the percentage text and the glow of the bar; the bar's fill is the shared gradient
   * whatever is passed here.
   */
  readonly color: string;
  /**
   * Each row needs a "count" and a "supplier" or "category". shareRows turns counts into
   * percentages of this list's own total, so leaving rows out changes every remaining share.
   */
  readonly rows: readonly JsonRecord[];
}

/** Market shares as bars; nothing at all for an empty list. */
export function DistributionCard({
  title,
  color,
  rows,
}: DistributionCardProps): React.JSX.Element | null {
  // Returning before the Card is built leaves no title or empty frame behind. This component calls
  // no hooks, so the early return breaks no hook order.
  if (rows.length === 0) return null;
  return (
    <Card>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, mb: 2 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {shareRows(rows).map((row, index) => (
          <ShareBar key={index} name={row.name} share={row.share} color={color} index={index} />
        ))}
      </Box>
    </Card>
  );
}

/**
 * Shows one share twice, as a number counting up and as a bar growing by a CSS transition. The two
 * run independently, for 1000 ms and 1500 ms, so the number settles first.
 */
function ShareBar({
  name,
  share,
  color,
  index,
}: {
  name: string;
  /**
   * In percent, not as a fraction. The bar's width is capped at 100, while the text shows the
   * value as given.
   */
  share: number;
  color: string;
  index: number;
}): React.JSX.Element {
  const shown = useCountUp(share, 1000);
  // Starts false so that the first render draws the bar at width 0; with reduced motion it starts
  // true and the bar is full length at once.
  const [filled, setFilled] = useState(prefersReducedMotion());
  // Runs once per mount. A later change of share needs no new frame, because the width changes
  // directly and the CSS transition carries it from the old value to the new.
  useEffect(() => {
    // Waiting for an animation frame separates the zero width from the final one; setting both in
    // one go would leave the transition no starting point.
    const frame = requestAnimationFrame(() => setFilled(true));
    // Prevents the state change from firing after the bar has been removed.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <Box sx={entrance(slideIn.toString(), 600, index, 80)}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          mb: 0.75,
        }}
      >
        <OutsideText
          text={name}
          lines={1}
          sx={{ color: white70, fontSize: 13, flex: 1, minWidth: 0 }}
        />
        <Typography
          component="span"
          dir="ltr"
          aria-label={`${share.toFixed(1)}%`}
          sx={{ color: onDark(color), fontFamily: mono, fontWeight: 900, fontSize: 13 }}
        >
          {shown.toFixed(1)}%
        </Typography>
      </Box>
      <Box sx={{ height: 10, borderRadius: 5, bgcolor: alpha('#fff', 0.08), overflow: 'hidden' }}>
        <Box
          sx={{
            height: '100%',
            width: filled ? `${Math.min(100, share)}%` : 0,
            borderRadius: 5,
            backgroundImage: gradient,
            boxShadow: `0 0 8px ${alpha(color, 0.6)}`,
            transition: 'width 1500ms cubic-bezier(0.215, 0.61, 0.355, 1)',
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        />
      </Box>
    </Box>
  );
}
