// @vitest-environment jsdom
import { StrictMode } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  B2bCartContext,
  B2bCartFactoryContext,
  useB2bCart,
  useB2bCartOfPage,
} from './b2bCartProvider';
import { B2bCartNotifier } from './b2bCartNotifier';
import type { B2bHttp } from './b2bCartNotifier';

afterEach(cleanup);

/**
 * An empty list joins to an empty string, so 'none' is shown until offers arrive.
 */
function Offers(): React.JSX.Element {
  const offers = useB2bCart((state) => state.offers);
  return <p>{offers.map((offer) => offer.medicationName).join(', ') || 'none'}</p>;
}

/**
 * Stands in for the market page: it owns the cart and shares it through the context that Offers
 * reads.
 */
function Page(): React.JSX.Element {
  const notifier = useB2bCartOfPage();
  return (
    <B2bCartContext.Provider value={notifier}>
      <Offers />
    </B2bCartContext.Provider>
  );
}

describe('useB2bCartOfPage', () => {
  it('keeps the offers that arrive after a double mount', async () => {
    // Every load waits for the answer: a double mount may start more than one.
    const waiting: (() => void)[] = [];
    const http: B2bHttp = {
      get: () =>
        new Promise((resolve) => {
          waiting.push(() =>
            resolve({ data: { data: [{ product_id: 1, medication_name: 'Zinnat' }] } }),
          );
        }),
      post: async () => ({ data: {} }),
    };
    // Starts the load at creation, as the app's own provider does, so the request is pending
    // before the effects run.
    const create = (): B2bCartNotifier => {
      const notifier = new B2bCartNotifier(() => http);
      void notifier.loadCatalog();
      return notifier;
    };
    // In development StrictMode runs the effect, its cleanup and the effect again, which disposes
    // the cart and then resumes it.
    render(
      <StrictMode>
        <B2bCartFactoryContext value={create}>
          <Page />
        </B2bCartFactoryContext>
      </StrictMode>,
    );
    // Answered after the double mount. Had the cart stayed disposed, the reply would be discarded
    // and 'none' would remain.
    waiting.forEach((answer) => answer());
    expect(await screen.findByText('Zinnat')).toBeTruthy();
  });
});
