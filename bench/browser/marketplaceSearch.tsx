// The marketplace screen over 5,000 loaded listings, its search field driven by real key presses:
// each keystroke's main-thread work (the filter, the grid's redraw, the query sent once typing
// pauses), read beside a bare field's keystroke.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { lightAppTheme } from '../../src/app/theme/buildAppTheme';
import { setCurrentFlavor } from '../../src/base/flavor';
import { CommerceMarketplaceScreen } from '../../src/commerce/marketplace/CommerceMarketplaceScreen';
import { CommerceMarketplaceNotifier } from '../../src/commerce/marketplace/commerceMarketplaceNotifier';
import { CommerceMarketplaceContext } from '../../src/commerce/marketplace/commerceMarketplaceProvider';
import type { CommerceRepository } from '../../src/commerce/marketplace/commerceRepository';
import { MarketplaceListing } from '../../src/commerce/marketplace/marketplaceRecords';
import { searchIndexOf } from '../../src/commerce/marketplace/marketplaceSearch';
import { timeKeys } from './keyTimer';
import type { KeyTimer } from './keyTimer';
import { listingJson } from './marketplaceFixtures';

declare global {
  interface Window {
    prepareMarketplaceSearchBench?: (count: number) => Promise<number>;
    marketplaceSearchPage?: KeyTimer;
  }
}

window.prepareMarketplaceSearchBench = async (count) => {
  setCurrentFlavor('pharmacy');
  const listings = Array.from({ length: count }, (_, n) =>
    MarketplaceListing.fromJson(listingJson(n)),
  );
  // The server answers a query with every loaded listing that matches it; its own work is not
  // the page's, so it is looked up in an index made beforehand.
  const index = searchIndexOf(listings);
  const repository = {
    fetchListings: async (_page: number, query = '') => ({
      listings: index.filter(query),
      origin: 'server' as const,
    }),
  } as unknown as CommerceRepository;
  const notifier = new CommerceMarketplaceNotifier(repository);
  notifier.store.setState({ ...notifier.state, listings, hasMore: false });
  const page = (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CommerceMarketplaceScreen />
      </main>
    </div>
  );
  const router = createMemoryRouter([{ path: '*', element: page }]);
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={lightAppTheme('rtl')}>
      <CssBaseline />
      <CommerceMarketplaceContext.Provider value={notifier}>
        <RouterProvider router={router} />
      </CommerceMarketplaceContext.Provider>
    </ThemeProvider>,
  );
  window.marketplaceSearchPage = timeKeys();
  await new Promise((resolve) => setTimeout(resolve, 500));
  return notifier.state.listings.length;
};
document.body.dataset.ready = 'true';
