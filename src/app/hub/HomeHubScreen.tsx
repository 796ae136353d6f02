/*
 * Draws the landing page as an app bar, a greeting card, a grid of KPI tiles and a grid of quick
 * operations. The role chooses which tiles and operations appear, while the width class chooses
 * their column counts and the page margin. Figures come from two watched stores rather than from
 * the refresh call: opening the page, pressing the app bar button and pulling down all start a
 * load and return at once, and the tiles change when the store behind them does. The hook and the
 * smaller components are private to the page, which works out role, name and language once and
 * hands them down.
 */
import { useEffect, useEffectEvent } from 'react';
import {
  AppBar,
  Box,
  Chip,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import HealthAndSafetyRounded from '@mui/icons-material/HealthAndSafetyRounded';
import LocalPharmacyRounded from '@mui/icons-material/LocalPharmacyRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useNavigate } from 'react-router';
import { useAuthState } from '../../core/auth/authNotifier';
import { SessionStore } from '../../core/auth/sessionStore';
import type { LanguageCode } from '../../base/language';
import { pickText, useLanguage, useTexts } from '../../base/language';
import { NotificationBellButton } from '../../core/notifications/NotificationBellButton';
import { ModuleDrawer } from '../drawer/ModuleDrawer';
import { ModuleDrawerButton } from '../drawer/ModuleDrawerButton';
import { normalizedRole } from '../shell/shellNavItems';
import { HoverCard } from '../../ui/HoverCard';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { usePharmacyOpsFigure, useWholesalerFigure } from './dashboardSources';
import type { PharmacyOpsFigures, WholesalerFigures } from './dashboardSources';
import { formatHubDate, greetingForTime } from './greetingForTime';
import type { HubKpiSet, HubOperation, HubWidthClass, KpiTile } from './hubTables';
import { hubKpiSetFor, hubLayout, hubOperationsFor, hubWidthClass } from './hubTables';
import { refreshDashboardForRole } from './refreshDashboardForRole';
import { readableAccent } from '../../ui/readableAccent';
import { OutsideText } from '../../ui/OutsideText';

/**
 * Page wording in both languages, resolved by useTexts in HomeHubScreen. Labels of tiles and
 * operations live in the hub tables and go through pickText instead.
 */
const texts = {
  subtitle: { ar: 'بوابة الصيدليات والمستودعات', en: 'Pharmacy & Wholesaler Hub' },
  refresh: { ar: 'تحديث', en: 'Refresh' },
  operations: { ar: 'إجراءات التشغيل السريعة', en: 'Quick Operations Matrix' },
  unnamedUser: { ar: 'User', en: 'User' },
} as const;

/**
 * Shown only when the language is Arabic and the profile carries a clinicId. With no profile at
 * hand the title falls back to productTitle, even in Arabic.
 */
const unifiedTitle = 'المنظومة الطبية الموحدة';
const productTitle = 'Quelmar';

/**
 * Reduces the viewport to one sample width per class and lets hubWidthClass name it. A 900 px
 * window matches only the tablet query, so 701 is passed and 'tablet' comes back. The component
 * re-renders when a query flips, not on each pixel of a resize. The query limits repeat those in
 * hubWidthClass, so the two must be changed together.
 */
function useWidthClass(): HubWidthClass {
  // With noSsr the first render already has the real match; without it the page would first be
  // laid out as a phone and then jump.
  const desktop = useMediaQuery('(min-width:1101px)', { noSsr: true });
  const tablet = useMediaQuery('(min-width:701px)', { noSsr: true });
  // Desktop is asked first because a wide window matches both queries.
  return hubWidthClass(desktop ? 1101 : tablet ? 701 : 700);
}

/**
 * Greeting and date are read from the device clock during render. No timer runs here, so a page
 * left open from 11:59 keeps its morning greeting until something renders it again.
 */
function GreetingCard({
  role,
  name,
  language,
}: {
  /**
   * The role after the PHARMACY fallback, so the chip has text even for an unknown user.
   * Underscores become spaces for display only: SALES_REP reads "SALES REP".
   */
  role: string;
  /**
   * Already replaced by the unnamed-user text when the profile has no name.
   */
  name: string;
  language: LanguageCode;
}): React.JSX.Element {
  const isArabic = language === 'ar';
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: { xs: 2.5, sm: 3 },
        borderRadius: '20px',
        color: '#fff',
        background: `linear-gradient(to bottom right, ${theme.palette.primary.main}, #0047AB)`,
        boxShadow: `0 10px 24px ${alpha(theme.palette.primary.main, 0.3)}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Chip
          size="small"
          label={role.replaceAll('_', ' ')}
          sx={{ bgcolor: alpha('#fff', 0.2), color: '#fff', fontWeight: 700, fontSize: 11 }}
        />
        <Typography
          component="h2"
          sx={{
            mt: 1.5,
            fontSize: { xs: 22, sm: 26 },
            fontWeight: 800,
            lineHeight: 1.35,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {/* One run: a clamped box would put each child on a line of its own. */}
          <span>
            {`${greetingForTime(isArabic)}، `}
            <OutsideText text={name} />
            {' 👋'}
          </span>
        </Typography>
        <Typography sx={{ mt: 0.5, fontSize: 13, color: alpha('#fff', 0.85) }}>
          {formatHubDate(new Date(), isArabic)}
        </Typography>
      </Box>
      <Box
        aria-hidden
        sx={{
          flexShrink: 0,
          width: { xs: 64, sm: 84 },
          height: { xs: 64, sm: 84 },
          borderRadius: '50%',
          bgcolor: alpha('#fff', 0.15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LocalPharmacyRounded sx={{ fontSize: { xs: 36, sm: 48 }, color: '#fff' }} />
      </Box>
    </Box>
  );
}

/**
 * Pure display: the figure arrives as finished text, unit included. The one accent serves at
 * several strengths: 25% for the border, 12% behind the icon and full for the icon itself, while
 * the figure's text takes it through readableAccent. No onTap is passed, so unlike an operation
 * tile this card leads nowhere.
 */
function KpiTileView({
  label,
  figure,
  accent,
  icon: Icon,
  ratio,
}: {
  label: string;
  figure: string;
  accent: string;
  /**
   * Borrowed from KpiTile so the two cannot drift apart; unknown will do because the icon's type
   * does not depend on the store state.
   */
  icon: KpiTile<unknown>['icon'];
  /**
   * Width divided by height: at 1.8 a tile 180 px wide is 100 px high.
   */
  ratio: number;
}): React.JSX.Element {
  return (
    <HoverCard borderColor={alpha(accent, 0.25)} sx={{ aspectRatio: `${ratio}` }}>
      <Box
        data-testid="kpi-tile"
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          p: 1.75,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          gap: 0.5,
        }}
      >
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '10px',
            bgcolor: alpha(accent, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon aria-hidden sx={{ fontSize: 20, color: accent }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            sx={{
              fontSize: { xs: 22, sm: 26 },
              fontWeight: 900,
              color: readableAccent(accent),
              lineHeight: 1.2,
              overflowWrap: 'anywhere',
            }}
          >
            {/* "1235 YER" keeps its reading order inside a right-to-left page. */}
            <bdi dir="ltr">{figure}</bdi>
          </Typography>
          <Typography
            sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary', lineHeight: 1.3 }}
          >
            {label}
          </Typography>
        </Box>
      </Box>
    </HoverCard>
  );
}

/**
 * Gives one text per tile, in the order of set.tiles, which KpiGrid relies on to pair them by
 * index. Both hooks run before the set is looked at, because React needs the same hooks in the
 * same order even when the role, and with it the set, changes.
 */
function useKpiFigures(set: HubKpiSet): readonly string[] {
  // Both stores are watched for the page's whole life; only the figures of the role's set are shown.
  const wholesale = useWholesalerFigure((state: WholesalerFigures) => state);
  // The whole state is selected because each tile applies its own figure function to it. The
  // selector hands back the store's own object, so the result stays identical until the store
  // changes; building a new object here would look like a change on every read.
  const pharmacy = usePharmacyOpsFigure((state: PharmacyOpsFigures) => state);
  // The check on store also narrows the tiles, so each figure function receives the state type it
  // was written for.
  return set.store === 'wholesaler'
    ? set.tiles.map((tile) => tile.figure(wholesale))
    : set.tiles.map((tile) => tile.figure(pharmacy));
}

/**
 * Joins three choices: the tiles from the role, their texts from the stores and the columns from
 * the width class.
 */
function KpiGrid({
  role,
  language,
  widthClass,
}: {
  role: string;
  language: LanguageCode;
  widthClass: HubWidthClass;
}): React.JSX.Element {
  // One of two module constants, so the tile ids used as keys stay the same between renders of one
  // role.
  const set = hubKpiSetFor(role);
  // Has the same length as set.tiles, so the '0' fallback below is not reached while that holds.
  const figures = useKpiFigures(set);
  const layout = hubLayout[widthClass];
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${layout.kpiColumns}, minmax(0, 1fr))`,
        gap: '16px',
      }}
    >
      {set.tiles.map((tile, index) => (
        <KpiTileView
          key={tile.id}
          label={pickText(tile.label, language)}
          figure={figures[index] ?? '0'}
          accent={tile.accent}
          icon={tile.icon}
          ratio={layout.kpiRatio}
        />
      ))}
    </Box>
  );
}

/**
 * The whole card is the tap target and opens the operation's route. It is kept square, so its
 * height follows from the column count of the grid around it.
 */
function OperationTile({
  operation,
  language,
}: {
  operation: HubOperation;
  language: LanguageCode;
}): React.JSX.Element {
  // The tap handler discards the result of navigate with void, since nothing here waits for the
  // navigation to finish.
  const navigate = useNavigate();
  const theme = useTheme();
  // Bound to a capitalised name because JSX would take a lower-case one for an HTML tag.
  const Icon = operation.icon;
  // Used twice: the visible text is cut to one line with an ellipsis, while the aria-label keeps
  // the full wording.
  const label = pickText(operation.label, language);
  return (
    <HoverCard
      aria-label={label}
      onTap={() => void navigate(operation.route)}
      borderColor={alpha(theme.scheme.outline, 0.5)}
      sx={{ aspectRatio: '1' }}
    >
      <Box
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          p: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <Box
          sx={{
            width: 52,
            height: 52,
            borderRadius: '50%',
            bgcolor: alpha(operation.accent, 25 / 255),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon aria-hidden sx={{ fontSize: 28, color: operation.accent }} />
        </Box>
        <Typography
          sx={{
            maxWidth: '100%',
            fontSize: 12,
            fontWeight: 700,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </Typography>
      </Box>
    </HoverCard>
  );
}

/** The landing page of roles without a dashboard of their own: greeting, four figures, six quick operations. */
export function HomeHubScreen(): React.JSX.Element {
  // The hooks from here down to the effect run unconditionally; the page has no early return, so a
  // missing profile is handled by fallbacks instead.
  const t = useTexts(texts);
  const language = useLanguage();
  // May be missing, so each read below either uses optional chaining or tests it first.
  const user = useAuthState((state) => state.user);
  // Offline after a restart the profile is not at hand: the session's stored role stands in.
  const userRole = normalizedRole(user?.role ?? SessionStore.instance.cachedRole ?? '');
  // Uses || rather than ?? because a missing role arrives as an empty string. The refresh below
  // keeps the unreplaced userRole, yet both agree: an empty role is in no wholesale set, so it
  // loads the pharmacy store, whose tiles PHARMACY shows.
  const role = userRole || 'PHARMACY';
  const widthClass = useWidthClass();
  // Supplies the page margin and the operations grid here; KpiGrid looks up the same row for its
  // own columns.
  const layout = hubLayout[widthClass];
  const isArabic = language === 'ar';
  const title = isArabic && user?.clinicId ? unifiedTitle : productTitle;
  // Tests for truth, not just for null, so an empty fullName also gives the placeholder.
  const name = user?.fullName ? user.fullName : t.unnamedUser;
  // Wrapped in a closure so that the button's click event is not passed on as the role. The role
  // is given explicitly because the default inside refreshDashboardForRole reads only the
  // signed-in user and would miss the stored role used after an offline restart.
  const onRefresh = (): void => refreshDashboardForRole(userRole);
  // Lets the mount effect call the current onRefresh without listing it as a dependency; onRefresh
  // is a new function on each render, so listing it would start a load every time. Effect events
  // may be called only from effects, which is why the button and the pull gesture take onRefresh
  // itself.
  const refreshOnOpen = useEffectEvent(onRefresh);

  // Once, after the first frame; later loads come from the refresh controls.
  useEffect(() => refreshOnOpen(), []);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: 'primary.main', color: 'primary.contrastText' }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <ModuleDrawerButton />
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              bgcolor: alpha('#fff', 0.18),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <HealthAndSafetyRounded aria-hidden sx={{ fontSize: 22 }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="h1"
              sx={{
                fontSize: 16,
                fontWeight: 800,
                lineHeight: 1.3,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </Typography>
            <Typography
              sx={{
                fontSize: 11,
                color: '#fff',
                lineHeight: 1.3,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {t.subtitle}
            </Typography>
          </Box>
          <NotificationBellButton />
          <Tooltip title={t.refresh}>
            <IconButton aria-label={t.refresh} onClick={onRefresh} sx={{ color: '#fff' }}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <ModuleDrawer />
      <PullToRefresh onRefresh={onRefresh} sx={{ flex: 1, minHeight: 0 }}>
        <Box
          sx={{
            px: `${layout.margin}px`,
            py: 2.5,
            display: 'flex',
            flexDirection: 'column',
            gap: 2.5,
          }}
        >
          <GreetingCard role={role} name={name} language={language} />
          <KpiGrid role={role} language={language} widthClass={widthClass} />
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, mt: 0.5 }}>
            {t.operations}
          </Typography>
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${layout.matrixColumns}, minmax(0, 1fr))`,
              gap: '12px',
            }}
          >
            {hubOperationsFor(role).map((operation) => (
              <OperationTile key={operation.route} operation={operation} language={language} />
            ))}
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
