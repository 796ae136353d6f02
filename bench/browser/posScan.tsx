// The counter screen over 20,000 cached products, offline, driven by real key presses: a scanned
// code (typed into the field, then Enter) to its line painted in the cart, and the main-thread
// work of each search keystroke, the debounced search included.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { lightAppTheme } from '../../src/app/theme/buildAppTheme';
import { setCurrentFlavor } from '../../src/base/flavor';
import { initLocalStore, openCoreBoxes, openEncryptedBox } from '../../src/core/offline/localStore';
import { PosCartNotifier } from '../../src/pharmacy/counter/posCartNotifier';
import { PosCartNotifierContext } from '../../src/pharmacy/counter/posCartProvider';
import { PosRepository, productsBoxName } from '../../src/pharmacy/counter/posRepository';
import { PosScreen } from '../../src/pharmacy/counter/PosScreen';
import { PharmacyRepository } from '../../src/pharmacy/data/pharmacyRepository';
import type { PharmacyRemoteSource } from '../../src/pharmacy/data/pharmacyRemoteSource';
import { PharmacyProduct } from '../../src/pharmacy/data/records/pharmacyProduct';
import { FakeConnectivity } from '../../src/platform/connectivity/fake';
import { afterNextPaint, timeKeys } from './keyTimer';
import type { KeyTimer } from './keyTimer';

export interface PosScanPage {
  readonly catalog: number;
  /** Watches for the next Enter; `scanned` then gives the time from it to the cart painted. */
  armScan(): void;
  scanned(): Promise<number>;
  /** Starts timing each printable key until `stopKeys`. */
  readonly startKeys: KeyTimer['start'];
  readonly stopKeys: KeyTimer['stop'];
  /** Resolves once the grid shows what the store holds and nothing is loading. */
  settled(): Promise<void>;
  /** Resolves once the page has run no long task for a while (the seeding's garbage is swept). */
  quiet(): Promise<void>;
  clearCart(): void;
}

declare global {
  interface Window {
    preparePosScanBench?: (catalog: number) => Promise<void>;
    posScanPage?: PosScanPage;
  }
}

function record(n: number): Record<string, unknown> {
  return {
    id: `p-${n}`,
    medication_id: 100_000 + n,
    name: `Product ${n} ${n % 7 === 0 ? 'Paracetamol' : 'Brufen'}`,
    retail_price: 100 + (n % 900),
    tax_category: n % 3 === 0 ? 'standard' : 'exempt',
    barcode_upc: String(7_000_000_000_000 + n),
    live_stock: 500,
  };
}

/** The cart's shown state: its total and the line counts in the tabs. */
function cartShown(total: Element, tabs: Element): string {
  return `${total.textContent}|${tabs.textContent}`;
}

/** A timer late by more than this means the thread was held by other work. */
const busyLateMs = 10;
const quietForMs = 1_000;
const quietAtMostMs = 30_000;

function quiet(): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now();
    let quietSince = started;
    const beat = (due: number): void => {
      setTimeout(() => {
        const now = performance.now();
        if (now - due > busyLateMs) quietSince = now;
        if (now - quietSince >= quietForMs || now - started >= quietAtMostMs) resolve();
        else beat(now + 20);
      }, 20);
    };
    beat(performance.now() + 20);
  });
}

function watchPage(notifier: PosCartNotifier, catalog: number): PosScanPage {
  let enterAt: number | undefined;
  let waiting: ((ms: number) => void) | undefined;
  let scan: Promise<number> = Promise.resolve(0);
  let watching = false;
  // Watches only the total and the tabs, so the watch itself adds little to what it times.
  const watchCart = (): void => {
    const total = document.querySelector('[data-testid="pos-grand-total"]');
    const tabs = document.querySelector('[role="tablist"]');
    if (watching || !total || !tabs) return;
    watching = true;
    let shown = cartShown(total, tabs);
    const observer = new MutationObserver(() => {
      const now = cartShown(total, tabs);
      if (now === shown) return;
      shown = now;
      const started = enterAt;
      const done = waiting;
      if (started === undefined || !done) return;
      enterAt = undefined;
      waiting = undefined;
      void afterNextPaint().then((painted) => done(painted - started));
    });
    for (const node of [total, tabs])
      observer.observe(node, { subtree: true, childList: true, characterData: true });
  };

  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter') enterAt = event.timeStamp;
    },
    true,
  );
  const keys = timeKeys();

  return {
    catalog,
    armScan: () => {
      watchCart();
      scan = new Promise((resolve) => (waiting = resolve));
    },
    scanned: () => scan,
    startKeys: keys.start,
    stopKeys: keys.stop,
    clearCart: () => notifier.clearActiveCart(),
    quiet,
    settled: async () => {
      for (;;) {
        await afterNextPaint();
        if (!notifier.state.isLoadingProducts) return;
      }
    },
  };
}

window.preparePosScanBench = async (catalog) => {
  setCurrentFlavor('pharmacy');
  initLocalStore();
  await openCoreBoxes();
  const box = await openEncryptedBox(productsBoxName);
  const records = Array.from({ length: catalog }, (_, n) => record(n));
  await box.putMany(records.map((entry) => [String(entry.id), entry] as const));
  // Offline: the grid and its search answer from the device's product cache, as the app does.
  const catalogSource = new PharmacyRepository({
    remote: {} as PharmacyRemoteSource,
    connectivity: new FakeConnectivity(['none']),
  });
  const repository = new PosRepository({
    queue: { enqueue: async () => crypto.randomUUID() },
    parseProduct: PharmacyProduct.fromJson,
  });
  const notifier = new PosCartNotifier({
    repository,
    fetchProducts: (search) => catalogSource.fetchCatalogProducts(search),
    reloadDashboard: () => undefined,
  });
  // In the window's height, as the app's frame holds its pages.
  const page = (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PosScreen />
      </main>
    </div>
  );
  const router = createMemoryRouter([{ path: '*', element: page }]);
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={lightAppTheme('rtl')}>
      <CssBaseline />
      <PosCartNotifierContext.Provider value={notifier}>
        <RouterProvider router={router} />
      </PosCartNotifierContext.Provider>
    </ThemeProvider>,
  );
  window.posScanPage = watchPage(notifier, await box.count());
  await window.posScanPage.settled();
  // The screen readied its lookup by code when it opened; the cashier's first scan comes later.
  await repository.prepareCodeLookup();
};
document.body.dataset.ready = 'true';
