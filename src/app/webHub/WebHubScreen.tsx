/*
 * Lets the user narrow the registry of web modules and open one of the results. The signed-in
 * user's role, the role switch, the chosen category and the search text go through
 * `visiblePortalModules`, and the resulting list feeds the count, the grid and the no-match
 * message alike. Taps on cards and on the guide button meet in one `launch` function, which passes
 * a path and title to `openPortalModule`. The filter choices live in component state, so they
 * return to their defaults when the screen is mounted again.
 */
import { useMemo, useState } from 'react';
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
import { alpha } from '@mui/material/styles';
import FilterAltOffRounded from '@mui/icons-material/FilterAltOffRounded';
import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import HubRounded from '@mui/icons-material/HubRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useNavigate } from 'react-router';
import { useAuthState } from '../../core/auth/authNotifier';
import { pickText, useLanguage, useTexts } from '../../base/language';
import { ModuleDrawer } from '../drawer/ModuleDrawer';
import { ModuleDrawerButton } from '../drawer/ModuleDrawerButton';
import { EmptyState } from '../../ui/EmptyState';
import { useHaptics } from '../../ui/haptics';
import { SearchField } from '../../ui/SearchField';
import { openPortalModule } from './openPortalModule';
import type { PortalCategory } from './portalCategory';
import { portalCategoryChips } from './portalCategory';
import { hubRole, normalizeQuery, visiblePortalModules } from './portalFilter';
import { portalModuleRegistry } from './portalModuleRegistry';
import type { PortalModule } from './portalModuleRegistry';
import { PortalModuleCard } from './PortalModuleCard';
import { portalRoleTitle } from './portalRoleTitle';
import { portalCategoryTexts, webHubTexts } from './webHubTexts';

/**
 * Marks the role filter button while the filter is on; when off, the button falls back to
 * translucent white.
 */
const filterOnAmber = '#FFD740';
const roleCyan = '#18FFFF';
/**
 * The guide is not taken from the module registry, so filters never hide it; it opens through the
 * same `launch` as the modules.
 */
const guidePath = '/guide_clinic/';

/**
 * Column count and card shape travel together, because a card's width depends on the number of
 * columns and its height follows from the ratio.
 */
interface GridLayout {
  readonly columns: number;
  /** Width to height of a card. */
  readonly ratio: number;
}

function useGridLayout(): GridLayout {
  // `noSsr` makes the query answer on the first render. Without it the hook would first report
  // false, and a wide screen would briefly show a single column.
  const wide = useMediaQuery('(min-width:901px)', { noSsr: true });
  const medium = useMediaQuery('(min-width:601px)', { noSsr: true });
  // The wide case must be tested first, since a screen of 901 px or more matches both queries. A
  // width of 1000 px gives three columns, 700 px two and 600 px one.
  if (wide) return { columns: 3, ratio: 1.45 };
  if (medium) return { columns: 2, ratio: 1.6 };
  // One column means wide cards, so the ratio is highest here: a card 390 px wide becomes 200 px
  // tall.
  return { columns: 1, ratio: 1.95 };
}

/** The web modules of the platform, filtered by role, category and search, opened in the app. */
export function WebHubScreen(): React.JSX.Element {
  const t = useTexts(webHubTexts);
  const language = useLanguage();
  const navigate = useNavigate();
  const haptics = useHaptics();
  const user = useAuthState((state) => state.user);
  const [category, setCategory] = useState<PortalCategory>('all');
  // The list starts narrowed to the user's role; showing the other modules takes a deliberate tap.
  const [roleFilterOn, setRoleFilterOn] = useState(true);
  const [search, setSearch] = useState('');
  const layout = useGridLayout();

  // Also called without a signed-in user, in which case it receives undefined. The result serves
  // both the filter and the title shown in the bar and banner.
  const role = hubRole(user?.role);
  const roleTitle = portalRoleTitle(role, language);
  // Recomputed when one of the four inputs changes, so a language switch or a resize reuses the
  // list. The registry is a module-level import and needs no place among the dependencies. The raw
  // search text stays in state and is normalised only for matching, which leaves the field showing
  // exactly what was typed.
  const visible = useMemo(
    () =>
      visiblePortalModules(portalModuleRegistry, {
        role,
        roleFilterOn,
        category,
        query: normalizeQuery(search),
      }),
    [role, roleFilterOn, category, search],
  );

  // Wraps the router's `navigate` in the small `push` object that `openPortalModule` expects.
  // Neither promise is awaited, so a tap handler returns at once.
  const launch = (path: string, title: string): void => {
    void openPortalModule({ push: (location) => void navigate(location) }, path, title);
  };
  // The title is picked at the moment of the tap, so the opened page gets the module's name in the
  // language then in use.
  const onLaunchModule = (module: PortalModule): void => {
    void haptics.play('light');
    launch(module.path, pickText(module.name, language));
  };
  const onToggleFilter = (): void => {
    void haptics.play('selection');
    // The updater form flips the latest value, so two quick taps cancel out even if they are
    // handled before the next render.
    setRoleFilterOn((on) => !on);
  };
  // Replaces the category and leaves the search text and role switch alone, so the three filters
  // keep combining.
  const onChooseCategory = (next: PortalCategory): void => {
    void haptics.play('selection');
    setCategory(next);
  };

  // `||` rather than `??`, so an empty name is skipped as well as a missing one: an empty clinic
  // name with a partner name set shows the partner, and with neither the national cloud text
  // appears.
  const facility = user?.clinicName || user?.partnerName || t.nationalCloud;

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'primary.main', color: '#fff' }}>
        <Toolbar sx={{ gap: 1 }}>
          <ModuleDrawerButton />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
              {t.title}
            </Typography>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 11, color: roleCyan }}>
              {roleTitle}
            </Typography>
          </Box>
          <Tooltip title={roleFilterOn ? t.showAll : t.filterByRole}>
            <IconButton
              aria-label={roleFilterOn ? t.showAll : t.filterByRole}
              aria-pressed={roleFilterOn}
              onClick={onToggleFilter}
              sx={{ color: roleFilterOn ? filterOnAmber : alpha('#fff', 0.7) }}
            >
              {roleFilterOn ? <FilterAltRounded /> : <FilterAltOffRounded />}
            </IconButton>
          </Tooltip>
          <Tooltip title={t.userGuide}>
            <IconButton
              aria-label={t.userGuide}
              onClick={() => launch(guidePath, t.guideTitle)}
              sx={{ color: '#fff' }}
            >
              <MenuBookRounded />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <ModuleDrawer />
      <Box data-testid="web-hub-page" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 1400, mx: 'auto' }}>
          <Banner name={user?.fullName || t.verifiedUser} line={`${facility} • ${roleTitle}`} />
          <Box sx={{ px: 2 }}>
            <SearchField
              value={search}
              onChange={setSearch}
              label={t.searchHint}
              sx={{
                '& .MuiOutlinedInput-root': { borderRadius: '16px', bgcolor: 'background.paper' },
                '& .MuiInputBase-input': { py: 1.5 },
              }}
            />
          </Box>
          <Box
            role="toolbar"
            aria-label={t.categories}
            sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1.5 }}
          >
            {portalCategoryChips.map((chip) => {
              // Selection is a comparison with the single `category` state, so choosing one chip
              // releases the previous one. The same flag drives the look and `aria-pressed`,
              // keeping what is seen and what is announced in step.
              const selected = chip === category;
              return (
                <Chip
                  key={chip}
                  label={pickText(portalCategoryTexts[chip], language)}
                  aria-pressed={selected}
                  onClick={() => onChooseCategory(chip)}
                  variant={selected ? 'filled' : 'outlined'}
                  sx={{
                    fontWeight: 700,
                    flexShrink: 0,
                    ...(selected
                      ? {
                          bgcolor: 'primary.main',
                          color: 'primary.contrastText',
                          '&:hover, &:focus-visible': { bgcolor: 'primary.dark' },
                        }
                      : { bgcolor: 'background.paper' }),
                  }}
                />
              );
            })}
          </Box>
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'baseline',
              gap: 1,
              px: 2,
              pb: 1,
            }}
          >
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15 }}>
              {t.availablePrefix}
              <bdi>{visible.length}</bdi>
              {t.availableSuffix}
            </Typography>
            {roleFilterOn ? (
              <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'primary.main' }}>
                {t.filteredByRole}
              </Typography>
            ) : null}
          </Box>
          {visible.length === 0 ? (
            <EmptyState icon={SearchRounded} message={t.noMatch} />
          ) : (
            <Box
              component="ul"
              sx={{
                listStyle: 'none',
                m: 0,
                p: 2,
                display: 'grid',
                gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
                gap: '14px',
              }}
            >
              {visible.map((module) => (
                <Box component="li" key={module.id} sx={{ aspectRatio: String(layout.ratio) }}>
                  <PortalModuleCard module={module} language={language} onLaunch={onLaunchModule} />
                </Box>
              ))}
            </Box>
          )}
          <Box sx={{ height: 40 }} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The name is held to one line and cut when too long, while `line`, with the facility and role,
 * may wrap. The `minWidth: 0` around them is what allows the cut, because a flex child otherwise
 * refuses to shrink below its content.
 */
function Banner({ name, line }: { name: string; line: string }): React.JSX.Element {
  const t = useTexts(webHubTexts);
  return (
    <Box
      sx={{
        m: 2,
        mb: 1.5,
        p: 2.5,
        borderRadius: '24px',
        color: '#fff',
        background: 'linear-gradient(135deg, #002B6B 0%, #0088FE 55%, #0047AB 100%)',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '14px',
            bgcolor: alpha('#fff', 0.16),
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <HubRounded aria-hidden />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 17 }} noWrap>
            {name}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: alpha('#fff', 0.85) }}>{line}</Typography>
        </Box>
      </Box>
      <Box sx={{ height: '1px', bgcolor: alpha('#fff', 0.2), my: 1.5 }} />
      <Typography sx={{ fontSize: 12.5, lineHeight: 1.6, color: alpha('#fff', 0.92) }}>
        {t.bannerNote}
      </Typography>
    </Box>
  );
}
