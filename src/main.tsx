import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/700.css';
import { buildSettings } from './core/base/buildSettings';
import { resolveFlavor, setCurrentFlavor, currentFlavor } from './core/base/flavor';

const titles = {
  pharmacy: { ar: 'فيكسا للصيدليات', en: 'Vexa Pharmacy' },
  wholesaler: { ar: 'فيكسا لتجارة الجملة', en: 'Vexa Wholesale' },
} as const;

setCurrentFlavor(resolveFlavor(buildSettings().appFlavor));
const title = titles[currentFlavor()].ar;
document.documentElement.lang = 'ar';
document.documentElement.dir = 'rtl';
document.title = title;

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <main style={{ fontFamily: 'Cairo, sans-serif', padding: 24 }}>
        <h1>{title}</h1>
      </main>
    </StrictMode>,
  );
}
