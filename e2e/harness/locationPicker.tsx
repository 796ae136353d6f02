// The kit's location picker in a small territory form, over the real geography store and client.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Button, CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { lightAppTheme } from '../../src/app/theme/buildAppTheme';
import { SessionStore } from '../../src/core/auth/sessionStore';
import { buildSettings } from '../../src/base/buildSettings';
import { resolveFlavor, setCurrentFlavor } from '../../src/base/flavor';
import { setLanguage } from '../../src/base/language';
import { geographyApi, GeographyNotifierContext } from '../../src/core/geography/geographyProvider';
import {
  geographyCacheBoxName,
  GeographyNotifier,
} from '../../src/core/geography/geographyNotifier';
import { createApiClient } from '../../src/core/network/apiClient';
import { initLocalStore, initSecureStorage } from '../../src/core/offline/localStore';
import { openPlainBox } from '../../src/core/offline/plainBox';
import { CascadingLocationPicker } from '../../src/ui/CascadingLocationPicker';

/**
 * One id for each level, where undefined means that nothing is chosen at that level.
 */
type Ids = Record<'country' | 'governorate' | 'region' | 'subregion', number | undefined>;

function TerritoryForm(): React.JSX.Element {
  const [ids, setIds] = useState<Ids>({
    country: undefined,
    governorate: undefined,
    region: undefined,
    subregion: undefined,
  });
  const [sent, setSent] = useState('');
  // Makes one change handler per level. The functional update builds on the latest ids, so when
  // several levels change before the next render, say a new country and a cleared region, neither
  // change overwrites the other.
  const keep = (level: keyof Ids) => (id: number | undefined) =>
    setIds((current) => ({ ...current, [level]: id }));
  return (
    <Box
      component="form"
      sx={{ p: 2, maxWidth: 560 }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // chosen ids.
        event.preventDefault();
        // JSON.stringify drops undefined values, so levels left open are missing from the text:
        // country 1 and governorate 5 alone give {"country":1,"governorate":5}.
        setSent(JSON.stringify(ids));
      }}
    >
      <Typography component="h1" sx={{ fontWeight: 700, mb: 2 }}>
        تحديد النطاق الجغرافي للعمل
      </Typography>
      <CascadingLocationPicker
        onCountryChanged={keep('country')}
        onGovernorateChanged={keep('governorate')}
        onRegionChanged={keep('region')}
        onSubregionChanged={keep('subregion')}
      />
      <Button type="submit" variant="contained" sx={{ mt: 2 }}>
        Send
      </Button>
      <output data-testid="sent">{sent}</output>
    </Box>
  );
}

/**
 * Two query parameters steer the page: lang picks the language and user picks the account that
 * signs in, with distributor as the default.
 */
async function start(): Promise<void> {
  const query = new URLSearchParams(window.location.search);
  // Anything but en, a missing parameter included, means Arabic. The language is set before the
  // first render.
  setLanguage(query.get('lang') === 'en' ? 'en' : 'ar');
  setCurrentFlavor(resolveFlavor(buildSettings().appFlavor));
  initLocalStore();
  await initSecureStorage();
  await SessionStore.instance.restore();
  const client = createApiClient();
  const reply = await client.post<{ data: { access: string; refresh: string } }>('token/', {
    username: query.get('user') ?? 'distributor',
    password: 'Demo@1234',
  });
  await SessionStore.instance.saveTokens(reply.data.data.access, reply.data.data.refresh);
  // The notifier gets functions for the client and the cache box, so the box is opened when the
  // notifier asks for it and not while it is being built.
  const notifier = new GeographyNotifier({
    api: geographyApi(() => client),
    openBox: () => openPlainBox(geographyCacheBoxName),
  });
  // Not awaited, so the form is rendered without waiting for the cached geography.
  void notifier.loadCached();
  // Uses the same test as the language above, so text and layout direction agree.
  const direction = query.get('lang') === 'en' ? 'ltr' : 'rtl';
  // The theme's direction does not set the dir attribute, and MUI popups are attached to the body
  // outside the root element, so the direction goes on the whole document.
  document.documentElement.dir = direction;
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={lightAppTheme(direction)}>
      <CssBaseline />
      <GeographyNotifierContext.Provider value={notifier}>
        <TerritoryForm />
      </GeographyNotifierContext.Provider>
    </ThemeProvider>,
  );
  document.body.dataset.ready = 'true';
}

void start();
