// The medication catalog screen holding 20,000 rows: search keys timed as the counter's are, and a
// scroll through the virtualised list watched for long tasks. The server is a local stand-in.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { lightAppTheme } from '../../src/app/theme/buildAppTheme';
import type { CatalogApi } from '../../src/catalog/catalogApi';
import { catalogFamilies } from '../../src/catalog/catalogFamilies';
import { CatalogListContext } from '../../src/catalog/catalogListProvider';
import { CatalogListNotifier } from '../../src/catalog/catalogListNotifier';
import { CatalogListScreen } from '../../src/catalog/CatalogListScreen';
import { CatalogApiContext } from '../../src/catalog/catalogPartnerActions';
import { afterNextPaint, timeKeys } from './keyTimer';
import type { KeyTimer } from './keyTimer';

export interface CatalogListPage {
  readonly rows: number;
  readonly startKeys: KeyTimer['start'];
  readonly stopKeys: KeyTimer['stop'];
  /** Resolves once no search is on its way and the list is painted. */
  settled(): Promise<void>;
  /** Scrolls the list from top to bottom in steps, one a frame; answers the long tasks seen. */
  scrollThrough(steps: number): Promise<{ readonly longTasks: number; readonly longestMs: number }>;
}

declare global {
  interface Window {
    catalogListPage?: CatalogListPage;
  }
}

const size = 20_000;
const rows = Array.from({ length: size }, (_, index) => ({
  id: index + 1,
  name: `Brand ${index + 1} ${index % 7 === 0 ? 'Paracetamol' : 'Amoxicillin'}`,
  name_ar: `صنف ${index + 1}`,
  active_ingredient: index % 7 === 0 ? 'Paracetamol' : 'Amoxicillin',
  form: 'Tablet',
  strength: '500mg',
}));

const api: CatalogApi = {
  // The whole catalog in one answer, so the screen holds every row; a search answers its matches.
  async fetchPage(_path, query) {
    const q = query.toLowerCase();
    const found = q === '' ? rows : rows.filter((row) => row.name.toLowerCase().includes(q));
    return { rows: found, hasMore: false };
  },
  async fetchItem() {
    return { found: false };
  },
  async addToShelfFromCatalog() {},
  async claimCatalogProduct() {},
};

const family = catalogFamilies.medications;
const notifier = new CatalogListNotifier({ api, path: family.path });

async function start(): Promise<void> {
  await notifier.loadPage();
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <CatalogApiContext.Provider value={api}>
            <CatalogListContext.Provider value={() => notifier}>
              <CatalogListScreen family={family} />
            </CatalogListContext.Provider>
          </CatalogApiContext.Provider>
        ),
      },
    ],
    { initialEntries: ['/public/medications'] },
  );
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={lightAppTheme('rtl')}>
      <CssBaseline />
      <RouterProvider router={router} />
    </ThemeProvider>,
  );
  const keys = timeKeys();
  window.catalogListPage = {
    rows: size,
    startKeys: keys.start,
    stopKeys: keys.stop,
    async settled() {
      while (notifier.state.isLoading) await afterNextPaint();
      await afterNextPaint();
    },
    async scrollThrough(steps) {
      const scroller = document.querySelector('[role=list]')!.parentElement!;
      let longTasks = 0;
      let longestMs = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          longTasks += 1;
          longestMs = Math.max(longestMs, entry.duration);
        }
      });
      observer.observe({ type: 'longtask', buffered: false });
      const step = scroller.scrollHeight / steps;
      for (let i = 1; i <= steps; i += 1) {
        scroller.scrollTop = step * i;
        await afterNextPaint();
      }
      observer.disconnect();
      return { longTasks, longestMs };
    },
  };
  document.body.dataset.ready = 'true';
}

void start();
