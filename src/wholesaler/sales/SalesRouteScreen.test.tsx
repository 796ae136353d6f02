// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setLanguage } from '../../base/language';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakeGeolocation } from '../../platform/geolocation/fake';
import { renderInApp } from '../../testing/renderInApp';
import { fakeElementBox } from '../../testing/viewport';
import { snackbarStore } from '../../ui/snackbar';
import {
  WholesalerContext,
  WholesalerNotifier,
  WholesalerRemoteSource,
  WholesalerRepository,
} from '../data';
import { aWsProductJson, FakeWholesalerHttp } from '../data/wholesalerFakes';
import { aVisitJson, FakeRouteHttp } from './salesRouteFakes';
import { SalesRouteNotifier } from './salesRouteNotifier';
import { SalesRouteNotifierContext } from './salesRouteProvider';
import { SalesRouteScreen } from './SalesRouteScreen';
import { salesRouteTexts as texts } from './salesRouteTexts';

async function open(visits: Record<string, unknown>[], wholesalerHttp = new FakeWholesalerHttp()) {
  const http = new FakeRouteHttp();
  http.visits = visits;
  const geo = new FakeGeolocation();
  const notifier = new SalesRouteNotifier(http, async () => geo);
  await notifier.loadRoute();
  await notifier.acquireLocation();
  const store = new WholesalerNotifier(
    new WholesalerRepository({
      remote: new WholesalerRemoteSource(wholesalerHttp),
      connectivity: new FakeConnectivity(['wifi']),
      syncService: () => ({ enqueue: vi.fn(async () => 'm') }),
    }),
  );
  renderInApp(
    <WholesalerContext.Provider value={store}>
      <SalesRouteNotifierContext.Provider value={notifier}>
        <SalesRouteScreen />
      </SalesRouteNotifierContext.Provider>
    </WholesalerContext.Provider>,
    { direction: 'ltr' },
  );
  return { http, notifier };
}

beforeEach(async () => {
  await freshDevice('wholesaler');
  setLanguage('en');
  snackbarStore.setState({ queue: [] });
});
afterEach(() => {
  cleanup();
  setLanguage('ar');
});

describe('SalesRouteScreen', () => {
  it('offers each visit what its status allows, with its distance badge', async () => {
    await open([
      aVisitJson({ id: 1, pharmacy_name: 'Pending', status: 'missed' }),
      aVisitJson({ id: 2, pharmacy_name: 'Here', status: 'checked_in' }),
      aVisitJson({ id: 3, pharmacy_name: 'Done', status: 'completed', notes: 'All paid' }),
      aVisitJson({ id: 4, pharmacy_name: 'Unplaced', pharmacy_gps: '' }),
    ]);
    const card = (name: string) => within(screen.getByRole('article', { name }));
    expect(card('Pending').getByRole('button', { name: texts.checkIn.en })).toBeTruthy();
    expect(card('Pending').getByText('0m (In Range)')).toBeTruthy();
    expect(card('Here').getByRole('button', { name: texts.draftOrder.en })).toBeTruthy();
    expect(card('Here').getByRole('button', { name: texts.completeVisit.en })).toBeTruthy();
    expect(card('Done').getAllByRole('button')).toHaveLength(1);
    expect(card('Done').getByText('All paid')).toBeTruthy();
    expect(card('Unplaced').getByText('GPS Unset')).toBeTruthy();
    expect(card('Unplaced').queryByRole('button', { name: texts.maps.en })).toBeNull();
    expect(screen.getByText('GPS Active: 15.3694, 44.1910')).toBeTruthy();
  });

  it('fills an order draft opened before the catalog is in once it comes', async () => {
    const restoreBox = fakeElementBox({ width: 390, height: 800, rowHeight: 80 });
    onTestFinished(restoreBox);
    let deliver: (products: unknown[]) => void = () => undefined;
    const catalog = new Promise<unknown[]>((done) => (deliver = done));
    const http = new FakeWholesalerHttp().answer(
      'get',
      'wholesaler/catalog/products/',
      () => catalog,
    );
    await open([aVisitJson({ id: 2, pharmacy_name: 'Here', status: 'checked_in' })], http);
    await userEvent.click(screen.getByRole('button', { name: texts.draftOrder.en }));
    expect(await screen.findByText(texts.noProducts.en)).toBeTruthy();
    deliver([aWsProductJson({ id: 7, medication_name: 'Amoxil 500' })]);
    expect(await screen.findByRole('button', { name: `${texts.add.en} Amoxil 500` })).toBeTruthy();
  });

  it('shows the empty route', async () => {
    await open([]);
    expect(screen.getByText(texts.empty.en)).toBeTruthy();
  });

  it('keeps the completion sheet open and sends nothing while the notes are blank', async () => {
    const { http } = await open([aVisitJson({ status: 'checked_in' })]);
    await userEvent.click(screen.getByRole('button', { name: texts.completeVisit.en }));
    const sheet = screen.getByRole('dialog');
    await userEvent.type(within(sheet).getByLabelText(texts.notesLabel.en), '   ');
    await userEvent.click(within(sheet).getByRole('button', { name: texts.markCompleted.en }));
    expect(within(sheet).getByText('Required')).toBeTruthy();
    expect(http.posted).toEqual([]);
  });

  it('shows a refused check-in in red once', async () => {
    const { http } = await open([aVisitJson()]);
    http.replies.set('wholesaler/sales/route/visit/880004/check-in/', {
      status: 'error',
      message: 'This visit is already checked in.',
    });
    await userEvent.click(screen.getByRole('button', { name: texts.checkIn.en }));
    await vi.waitFor(() =>
      expect(snackbarStore.getState().queue).toEqual([
        expect.objectContaining({ kind: 'error', text: 'This visit is already checked in.' }),
      ]),
    );
  });
});
