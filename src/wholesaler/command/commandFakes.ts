import { freshDevice } from '../../core/offline/offlineTestKit';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakeSpeech } from '../../platform/speech/fake';
import {
  overrideWholesalerRepository,
  wholesalerProvider,
  WholesalerRemoteSource,
  WholesalerRepository,
} from '../data';
import type { WholesalerNotifier } from '../data';
import { FakeWholesalerHttp } from '../data/wholesalerFakes';

export interface CommandHarness {
  readonly http: FakeWholesalerHttp;
  readonly store: WholesalerNotifier;
  readonly voices: FakeSpeech[];
  /** Hands the screens a recording speech engine (every engine built is kept in `voices`). */
  readonly speech: () => FakeSpeech;
}

/**
 * The shared wholesaler store over a fake server, put in place of the app's own so that the
 * screens and the dialogs they open over them (the overlay host) see the same store.
 */
export async function commandHarness(noVoiceFor?: string): Promise<CommandHarness> {
  await freshDevice('wholesaler');
  const http = new FakeWholesalerHttp();
  overrideWholesalerRepository(
    new WholesalerRepository({
      remote: new WholesalerRemoteSource(http),
      connectivity: new FakeConnectivity(['wifi']),
      syncService: () => ({ enqueue: async () => 'mutation-1' }),
    }),
  );
  const voices: FakeSpeech[] = [];
  return {
    http,
    store: wholesalerProvider(),
    voices,
    speech: () => {
      const voice = new FakeSpeech(noVoiceFor);
      voices.push(voice);
      return voice;
    },
  };
}

/** Back to the app's own store. */
export function releaseCommandHarness(): void {
  overrideWholesalerRepository(undefined);
}

export const aPromissoryNoteJson = (overrides: Record<string, unknown> = {}) => ({
  id: 51,
  pharmacy_name: 'صيدلية الشفاء الحديثة',
  note_number: 'PN-0051',
  issuing_bank: 'بنك الكريمي',
  amount: 1234.5,
  due_date: '2026-12-31',
  is_honored: false,
  is_protested: false,
  ...overrides,
});

export const aCreditNoteJson = (overrides: Record<string, unknown> = {}) => ({
  id: 61,
  credit_note_number: 'CN-0061',
  pharmacy_name: 'صيدلية الشفاء الحديثة',
  amount: 5000,
  reason_display: 'Expired return',
  is_posted: false,
  ...overrides,
});

export const aForexEntryJson = (overrides: Record<string, unknown> = {}) => ({
  id: 71,
  invoice_number: 'INV-7001',
  pharmacy_name: 'صيدلية الشفاء الحديثة',
  collection_ref: 'COL-71',
  invoice_exchange_rate: 530,
  collection_exchange_rate: 535,
  gain_loss_amount_yer: 500,
  is_gain: true,
  created_at: '2026-01-10T08:00:00Z',
  ...overrides,
});
