// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../base/language';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakeGeolocation } from '../../platform/geolocation/fake';
import { FakeSignaturePad, onePixelPng } from '../../platform/signaturePad/fake';
import { renderInApp } from '../../testing/renderInApp';
import { snackbarStore } from '../../ui/snackbar';
import {
  WholesalerContext,
  WholesalerNotifier,
  WholesalerRemoteSource,
  WholesalerRepository,
  wholesalerPaths,
} from '../data';
import type { WholesalerQueue } from '../data';
import { FakeWholesalerHttp, httpFailure } from '../data/wholesalerFakes';
import { readProofForm } from './proofOfDeliveryForm';
import { ProofOfDeliveryScreen } from './ProofOfDeliveryScreen';
import { proofOfDeliveryTexts as texts } from './proofOfDeliveryTexts';

/**
 * The device position carries this time. The posting test expects it back in the body as
 * '2026-05-04T09:00:00.000Z', so a change here has to be made there too.
 */
const fixTime = Date.parse('2026-05-04T09:00:00Z');

/**
 * Renders the screen over the real notifier, repository and remote source, with fakes only at the
 * edges: HTTP, connectivity, queue, geolocation and pad. Called without arguments it gives an
 * online device that has a position. The returned handles let a test script a failure, draw on the
 * pad and read what was sent.
 */
function harness({ online = true, fix = true } = {}) {
  const http = new FakeWholesalerHttp();
  const connectivity = new FakeConnectivity([online ? 'wifi' : 'none']);
  // The queued test reads this mock's first call, whose third argument is the body of the proof.
  const enqueue = vi.fn<WholesalerQueue['enqueue']>(async () => 'mutation-1');
  const store = new WholesalerNotifier(
    new WholesalerRepository({
      remote: new WholesalerRemoteSource(http),
      connectivity,
      syncService: () => ({ enqueue }),
    }),
  );
  const geo = new FakeGeolocation();
  // With no position the read fails, which is how a test reaches the note for a missing fix and an
  // empty coordinates field.
  geo.position = fix
    ? { latitude: 15.35, longitude: 44.2, accuracy: 7, timestamp: fixTime }
    : undefined;
  const pad = new FakeSignaturePad();
  renderInApp(
    <WholesalerContext.Provider value={store}>
      <ProofOfDeliveryScreen
        manifestId="61001"
        orderNum="SO-2026-01234"
        pharmacyName="صيدلية النور الحديثة"
        geolocation={async () => geo}
        signaturePad={pad}
      />
    </WholesalerContext.Provider>,
    { path: '/wholesaler/pod/61001/SO-2026-01234/x', direction: 'ltr' },
  );
  return { http, enqueue, pad };
}

/**
 * Keeps just the kind and the text, so that the exact comparisons below don't depend on whatever
 * else a queue entry holds.
 */
const snacks = () => snackbarStore.getState().queue.map(({ kind, text }) => ({ kind, text }));
const confirm = () => userEvent.click(screen.getByRole('button', { name: texts.confirm.en }));

beforeEach(async () => {
  await freshDevice('wholesaler');
  setLanguage('en');
  // The snackbar store outlives a rendered screen. A message left from an earlier test would break
  // the comparisons that expect exactly one entry.
  snackbarStore.setState({ queue: [] });
});
afterEach(() => {
  cleanup();
  setLanguage('ar');
});

describe('ProofOfDeliveryScreen', () => {
  it('fills the coordinates from a fresh device fix and shows the pharmacy as text', async () => {
    harness();
    const field = screen.getByLabelText(texts.coordinates.en);
    // The position arrives after the first render, so the value has to be waited for. It is
    // written with six decimals: 15.35 becomes 15.350000.
    await waitFor(() => expect(field).toHaveValue('15.350000, 44.200000'));
    expect(screen.getByText('From the device position (±7 m)')).toBeTruthy();
    expect(screen.getByText('صيدلية النور الحديثة')).toBeTruthy();
  });

  // Each row spoils one input and keeps the other good, so the expected message can come from that
  // input alone.
  it.each([
    ['a receiver of blanks only', '   ', 3, texts.receiverRequired.en],
    ['no signature', 'د. أحمد', 0, texts.signatureRequired.en],
  ])('sends nothing with %s', async (_case, receiver, points, text) => {
    const { http, pad } = harness();
    // Confirming before the position is in would leave the coordinates empty as well, and a late
    // fix would overwrite the field.
    await waitFor(() => expect(screen.getByLabelText(texts.coordinates.en)).not.toHaveValue(''));
    await userEvent.type(screen.getByLabelText(texts.receiver.en), receiver);
    pad.surface.draw(points);
    await confirm();
    expect(snacks()).toEqual([{ kind: 'error', text }]);
    expect(http.callsTo('post', wholesalerPaths.podSubmit)).toEqual([]);
  });

  it('refuses coordinates that do not read instead of putting a fixed point in their place', async () => {
    const { http, pad } = harness({ fix: false });
    await waitFor(() => expect(screen.getByText(texts.noFix.en)).toBeTruthy());
    await userEvent.type(screen.getByLabelText(texts.receiver.en), 'د. أحمد');
    // Two readable numbers without a comma between them are refused, whereas '15.40,44.25' is
    // accepted further down.
    await userEvent.type(screen.getByLabelText(texts.coordinates.en), '15.35 44.20');
    pad.surface.draw(4);
    await confirm();
    expect(snacks()).toEqual([{ kind: 'error', text: texts.coordinatesInvalid.en }]);
    expect(http.callsTo('post', wholesalerPaths.podSubmit)).toEqual([]);
  });

  it('posts the drawing as a PNG with the fix and its time, and says posted only when posted', async () => {
    const { http, pad } = harness();
    await waitFor(() => expect(screen.getByLabelText(texts.coordinates.en)).not.toHaveValue(''));
    // The blanks around the name are deliberate: the body below has to hold it trimmed.
    await userEvent.type(screen.getByLabelText(texts.receiver.en), '  د. أحمد ');
    pad.surface.draw(40);
    // "Clear" appears once the screen's entry count is above zero, so waiting for it ensures that
    // the drawing has reached the form before confirming.
    expect(await screen.findByRole('button', { name: texts.clear.en })).toBeTruthy();
    await confirm();
    await waitFor(() => expect(snacks()).toEqual([{ kind: 'success', text: texts.posted.en }]));
    const [body] = http.callsTo('post', wholesalerPaths.podSubmit);
    // The signing time comes from the clock at confirmation, so only the start of its ISO form is
    // checked. The position time is fixed and compared in full.
    expect(body).toMatchObject({
      manifest_id: '61001',
      receiver_name: 'د. أحمد',
      signature_base64: onePixelPng,
      latitude: 15.35,
      longitude: 44.2,
      position_time: '2026-05-04T09:00:00.000Z',
      signed_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
    });
  });

  it('says queued when the proof waits in the offline queue, and typed coordinates carry no fix time', async () => {
    const { enqueue, pad } = harness({ online: false });
    const field = screen.getByLabelText(texts.coordinates.en);
    await waitFor(() => expect(field).not.toHaveValue(''));
    await userEvent.clear(field);
    // The device did deliver a fix, 15.35 and 44.2, but the typed pair replaces it. Sending the
    // fix's time with these numbers would claim a measurement that never took place, hence the
    // null.
    await userEvent.type(field, '15.40, 44.25');
    await userEvent.type(screen.getByLabelText(texts.receiver.en), 'د. أحمد');
    pad.surface.draw(5);
    await confirm();
    await waitFor(() => expect(snacks()).toEqual([{ kind: 'notice', text: texts.queued.en }]));
    expect(enqueue.mock.calls[0]![2]).toMatchObject({
      latitude: 15.4,
      longitude: 44.25,
      position_time: null,
    });
  });

  it('shows the server’s refusal and stays open', async () => {
    const { http, pad } = harness();
    // The failure is scripted before confirming. Its message has to reach the snackbar in place of
    // the general text for an unsent proof.
    http.fail(
      'post',
      wholesalerPaths.podSubmit,
      httpFailure(409, { status: 'error', message: 'This delivery already has its proof.' }),
    );
    await waitFor(() => expect(screen.getByLabelText(texts.coordinates.en)).not.toHaveValue(''));
    await userEvent.type(screen.getByLabelText(texts.receiver.en), 'د. أحمد');
    pad.surface.draw(5);
    await confirm();
    await waitFor(() =>
      expect(snacks()).toEqual([{ kind: 'error', text: 'This delivery already has its proof.' }]),
    );
    // An unchanged path shows that the screen did not go back, which it does after a posted or
    // queued proof.
    expect(screen.getByTestId('location').textContent).toBe(
      '/wholesaler/pod/61001/SO-2026-01234/x',
    );
  });

  it('hides "Clear" again once the pad is cleared', async () => {
    const { pad } = harness();
    pad.surface.draw(3);
    await userEvent.click(await screen.findByRole('button', { name: texts.clear.en }));
    // Both sides are checked: the surface itself is empty, and the count on the screen has
    // followed it down to zero.
    expect(pad.surface.isEmpty()).toBe(true);
    expect(screen.queryByRole('button', { name: texts.clear.en })).toBeNull();
  });
});

describe('readProofForm', () => {
  // A form that passes as it stands. Each row below overrides one field, or none, so a refusal can
  // be traced to that field.
  const form = {
    manifestId: '61001',
    receiverName: 'أحمد',
    coordinates: '15.40,44.25',
    fix: undefined,
    signatureEntries: 41,
  };
  // Arabic digits, decimal mark and comma read as the same pair as the Latin text. In '95,44' the
  // latitude lies beyond 90 degrees, and a manifest id holding slashes and dots is refused just
  // like an empty one.
  it.each([
    [{}, { ok: true, latitude: 15.4, longitude: 44.25, positionTime: null }],
    [
      { coordinates: '١٥٫٤، ٤٤٫٢٥' },
      { ok: true, latitude: 15.4, longitude: 44.25, positionTime: null },
    ],
    [{ coordinates: '15.4' }, { ok: false, problem: 'coordinates' }],
    [{ coordinates: '' }, { ok: false, problem: 'coordinates' }],
    [{ coordinates: '95,44' }, { ok: false, problem: 'coordinates' }],
    [{ manifestId: '61001/../x' }, { ok: false, problem: 'manifest' }],
    [{ manifestId: '' }, { ok: false, problem: 'manifest' }],
  ])('reads %j as %j', (changes, reading) => {
    expect(readProofForm({ ...form, ...changes })).toEqual(reading);
  });
});
