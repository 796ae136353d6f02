// From a scanned code (typed into the field, then Enter) to its line in the cart on the counter
// screen, over 20,000 cached products; and the screen's work per keystroke of a search.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { lightAppTheme } from '../../src/app/theme/buildAppTheme';
import { setCurrentFlavor } from '../../src/core/base/flavor';
import { initLocalStore, openCoreBoxes, openEncryptedBox } from '../../src/core/offline/localStore';
import { PosCartNotifier } from '../../src/pharmacy/counter/posCartNotifier';
import { PosCartNotifierContext } from '../../src/pharmacy/counter/posCartProvider';
import { PosRepository, productsBoxName } from '../../src/pharmacy/counter/posRepository';
import { PosScreen } from '../../src/pharmacy/counter/PosScreen';
import { PharmacyProduct } from '../../src/pharmacy/data/records/pharmacyProduct';

export interface PosScanTimings {
  readonly catalog: number;
  readonly scans: number;
  readonly scanP50Ms: number;
  readonly scanP95Ms: number;
  readonly keystrokeP50Ms: number;
  readonly keystrokeP95Ms: number;
}

declare global {
  interface Window {
    preparePosScanBench?: (catalog: number) => Promise<void>;
    runPosScanBench?: (scans: number) => Promise<PosScanTimings>;
  }
}

let catalogSize = 0;
let notifier: PosCartNotifier | undefined;

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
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

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

window.preparePosScanBench = async (catalog) => {
  setCurrentFlavor('pharmacy');
  initLocalStore();
  await openCoreBoxes();
  const box = await openEncryptedBox(productsBoxName);
  const records = Array.from({ length: catalog }, (_, n) => record(n));
  await box.putMany(records.map((entry) => [String(entry.id), entry] as const));
  catalogSize = await box.count();
  const products = records.map(PharmacyProduct.fromJson);
  const repository = new PosRepository({
    queue: { enqueue: async () => crypto.randomUUID() },
    parseProduct: PharmacyProduct.fromJson,
  });
  await repository.findProductByCode(String(7_000_000_000_000));
  notifier = new PosCartNotifier({
    repository,
    fetchProducts: async (search) =>
      search === ''
        ? products.slice(0, 60)
        : products.filter((product) => product.name.includes(search)).slice(0, 60),
    reloadDashboard: () => undefined,
    searchDelayMs: 350,
  });
  const router = createMemoryRouter([{ path: '*', element: <PosScreen /> }]);
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={lightAppTheme('rtl')}>
      <CssBaseline />
      <PosCartNotifierContext.Provider value={notifier}>
        <RouterProvider router={router} />
      </PosCartNotifierContext.Provider>
    </ThemeProvider>,
  );
  await new Promise((resolve) => setTimeout(resolve, 1500));
};

window.runPosScanBench = async (scans) => {
  const field = document.querySelector<HTMLInputElement>('input[aria-label]')!;
  const total = document.querySelector('[data-testid="pos-grand-total"]')!;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const scanTimes: number[] = [];
  for (let i = 0; i < scans; i++) {
    const code = String(7_000_000_000_000 + ((i * 7919) % catalogSize));
    const before = total.textContent;
    const start = performance.now();
    setValue.call(field, code);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    while (total.textContent === before) await new Promise((resolve) => setTimeout(resolve, 0));
    scanTimes.push(performance.now() - start);
    if (i % 20 === 19) notifier!.clearActiveCart();
    await nextFrame();
  }
  const keystrokes: number[] = [];
  for (const text of ['P', 'Pa', 'Par', 'Para', 'Parac', 'Parace', 'Paracet', '']) {
    const start = performance.now();
    setValue.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await nextFrame();
    keystrokes.push(performance.now() - start);
  }
  return {
    catalog: catalogSize,
    scans,
    scanP50Ms: percentile(scanTimes, 0.5),
    scanP95Ms: percentile(scanTimes, 0.95),
    keystrokeP50Ms: percentile(keystrokes, 0.5),
    keystrokeP95Ms: percentile(keystrokes, 0.95),
  };
};
document.body.dataset.ready = 'true';
