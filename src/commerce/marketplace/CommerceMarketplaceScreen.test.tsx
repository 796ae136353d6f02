// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../base/language';
import { renderInApp } from '../../testing/renderInApp';
import { fakeElementBox } from '../../testing/viewport';
import { CommerceMarketplaceScreen } from './CommerceMarketplaceScreen';
import { CommerceMarketplaceNotifier } from './commerceMarketplaceNotifier';
import { CommerceMarketplaceContext } from './commerceMarketplaceProvider';
import type { CommerceRepository } from './commerceRepository';
import { aListing } from './commerceFakes';
import { marketplaceTexts as texts } from './marketplaceTexts';

let restoreBox: () => void = () => undefined;
beforeEach(() => {
  // jsdom does no layout and measures elements as zero. The faked box gives the virtual list a
  // viewport and row heights from which to decide what to render.
  restoreBox = fakeElementBox({ width: 390, height: 720, rowHeight: 220 });
});
afterEach(() => {
  restoreBox();
  cleanup();
  // The tests look up labels by their `ar` text, so each one leaves Arabic set for the next.
  setLanguage('ar');
});

/**
 * The first listing keeps the fake's defaults; the second differs in title and code, so that "par"
 * matches just one, and has no price tiers.
 */
const listings = [
  aListing(),
  aListing({ id: 'lst-2', title: 'Paracetamol 500mg', sku_code: 'PAR-1', price_tiers: [] }),
];

function setUp(query = '') {
  const fetchListings = vi.fn(async () => ({ listings, origin: 'server' as const }));
  // The repository has this one method, so a test that strays into another call of it fails.
  const notifier = new CommerceMarketplaceNotifier({
    fetchListings,
  } as unknown as CommerceRepository);
  // Seeded before rendering, so the listings are there at once. The seeded `query` decides whether
  // the screen asks the server on opening.
  notifier.store.setState({ ...notifier.state, listings, query, hasMore: false });
  renderInApp(
    <CommerceMarketplaceContext.Provider value={notifier}>
      <div style={{ height: 800 }}>
        <CommerceMarketplaceScreen />
      </div>
    </CommerceMarketplaceContext.Provider>,
  );
  return { fetchListings };
}

describe('CommerceMarketplaceScreen', () => {
  it('filters the loaded listings as the buyer types, then asks for the query’s first page', async () => {
    const user = userEvent.setup();
    const { fetchListings } = setUp();
    expect(await screen.findByText('Amoxicillin 500mg')).toBeVisible();
    await user.type(screen.getByRole('searchbox'), 'par');
    await waitFor(() => expect(screen.queryByText('Amoxicillin 500mg')).toBeNull());
    expect(screen.getByText('Paracetamol 500mg')).toBeVisible();
    // The request waits for a 400 ms pause in typing, so the wait gets more time than the
    // library's default.
    await waitFor(() => expect(fetchListings).toHaveBeenCalledWith(1, 'par'), { timeout: 2000 });
  });

  it('opens at the listings of no query when an earlier search is left in the state', async () => {
    // The leftover "amox" differs from the empty field, which makes the screen search for the
    // empty text without any typing.
    const { fetchListings } = setUp('amox');
    await waitFor(() => expect(fetchListings).toHaveBeenCalledWith(1, ''), { timeout: 2000 });
  });

  it('opens the buy-now sheet at the MOQ with its tier price', async () => {
    const user = userEvent.setup();
    setUp();
    const [buy] = await screen.findAllByRole('button', { name: texts.buyNow.ar });
    await user.click(buy!);
    expect(screen.getByTestId('buy-quantity')).toHaveTextContent('5');
    expect(screen.getByTestId('tier-unit-price')).toHaveTextContent('100');
    expect(screen.getByTestId('buy-total')).toHaveTextContent('500 YER');
    // Five steps take the quantity from 5 to 10, where the cheaper tier applies: 10 × 90 = 900.
    for (let step = 0; step < 5; step += 1)
      await user.click(screen.getByRole('button', { name: texts.increase.ar }));
    expect(screen.getByTestId('tier-unit-price')).toHaveTextContent('90');
    expect(screen.getByTestId('buy-total')).toHaveTextContent('900 YER');
  });
});
