// A page that shows network images on demand, for the browser tests and the benchmark.
import ImageIcon from '@mui/icons-material/Image';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { NetworkImage } from '../../src/ui/networkImage/NetworkImage';
import { imageCache, loadImage, prepareImageCache } from '../../src/platform/imageCache';

export interface ShowReport {
  /** From the request to show until every image has decoded or fallen back. */
  readonly ms: number;
  readonly shown: number;
  readonly fellBack: number;
}

export interface ImageHarness {
  /** Whether the disk cache opened. */
  readonly ready: Promise<boolean>;
  show(urls: readonly string[]): Promise<ShowReport>;
  /** Milliseconds until the images' bytes are ready, without drawing them. */
  load(urls: readonly string[]): Promise<number>;
  /** Waits for the cache's queued disk writes. */
  idle(): Promise<void>;
}

declare global {
  interface Window {
    imageHarness: ImageHarness;
  }
}

type Settle = (outcome: 'shown' | 'fellBack') => void;
let present: (urls: readonly string[], settle: Settle) => void = () => undefined;

function Fallback({ settle }: { readonly settle: Settle }): ReactElement {
  useEffect(() => settle('fellBack'), [settle]);
  return <ImageIcon data-testid="fallback" />;
}

function Gallery(): ReactElement {
  const [view, setView] = useState<{ urls: readonly string[]; settle: Settle }>({
    urls: [],
    settle: () => undefined,
  });
  useEffect(() => {
    present = (urls, settle) => setView({ urls, settle });
  }, []);
  return (
    // Image load events do not bubble, so they are caught on the way down.
    <div onLoadCapture={() => view.settle('shown')} style={{ display: 'flex', flexWrap: 'wrap' }}>
      {view.urls.map((url, index) => (
        <NetworkImage
          key={`${index}:${url}`}
          src={url}
          alt={`Picture ${index + 1}`}
          fallback={<Fallback settle={view.settle} />}
          width={64}
          height={64}
          radius="50%"
        />
      ))}
    </div>
  );
}

/** The app's service worker, which serves cached images; a page it does not control yet waits for it. */
async function underServiceWorker(): Promise<void> {
  const workers = navigator.serviceWorker;
  await workers.register('./sync-worker.js');
  if (workers.controller) return;
  await new Promise<void>((resolve) => {
    workers.addEventListener('controllerchange', () => resolve(), { once: true });
    setTimeout(resolve, 5000);
  });
}

window.imageHarness = {
  ready: underServiceWorker().then(prepareImageCache),
  show: (urls) =>
    new Promise((resolve) => {
      const started = performance.now();
      let shown = 0;
      let fellBack = 0;
      present(urls, (outcome) => {
        if (outcome === 'shown') shown += 1;
        else fellBack += 1;
        if (shown + fellBack === urls.length)
          resolve({ ms: performance.now() - started, shown, fellBack });
      });
    }),
  load: async (urls) => {
    const started = performance.now();
    await Promise.all(urls.map((url) => loadImage(url)));
    return performance.now() - started;
  },
  idle: async () => (await imageCache()).idle(),
};

createRoot(document.getElementById('root')!).render(<Gallery />);
