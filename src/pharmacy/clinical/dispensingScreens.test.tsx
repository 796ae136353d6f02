// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLanguage } from '../../base/language';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { signInAs } from '../../testing/fakeAuth';
import { renderInApp } from '../../testing/renderInApp';
import { fakeElementBox } from '../../testing/viewport';
import { PharmacyOpsNotifier } from '../data/pharmacyOpsNotifier';
import { PharmacyOpsContext } from '../data/pharmacyOpsProvider';
import { PharmacyRepository } from '../data/pharmacyRepository';
import { FakeRemote } from '../data/pharmacyTestKit';
import { erxTexts, narcoticWasteTexts } from './clinicalTexts';
import { ERxQueueScreen } from './ERxQueueScreen';
import { NarcoticWasteSheet } from './NarcoticWasteSheet';

vi.mock(
  '../../core/auth/authNotifier',
  async () => (await import('../../testing/fakeAuth')).fakeAuthModule,
);

const queue = [
  { rx_id: 'RX-1', medication_name: 'Augmentin', medication_strength: '1g', requires_sbdma: false },
  { rx_id: 'RX-3', medication_name: 'Tramadol', medication_strength: '50mg', requires_sbdma: true },
];
const batches = [
  { id: 9001, product_name: 'Tramadol 50mg', batch_number: 'LOT-NX-2401', quantity_available: 40 },
];

let remote: FakeRemote;

async function withStore(ui: React.ReactNode): Promise<PharmacyOpsNotifier> {
  const ops = new PharmacyOpsNotifier({
    remote,
    repository: new PharmacyRepository({ remote, connectivity: new FakeConnectivity(['wifi']) }),
  });
  await ops.loadDashboard();
  renderInApp(<PharmacyOpsContext.Provider value={ops}>{ui}</PharmacyOpsContext.Provider>, {
    direction: 'ltr',
  });
  return ops;
}

beforeEach(async () => {
  await freshDevice();
  setLanguage('en');
  signInAs('PHARMACY', { username: 'pharmacy', id: 7 });
  remote = new FakeRemote().answer('fetchErxQueue', queue).answer('fetchStockBatches', batches);
});
afterEach(() => {
  cleanup();
  setLanguage('ar');
});

const findCard = (name: string) => screen.findByRole('article', { name });

describe('ERxQueueScreen', () => {
  let restoreBox: () => void = () => undefined;
  beforeEach(() => {
    restoreBox = fakeElementBox({ width: 390, height: 720, rowHeight: 220 });
  });
  afterEach(() => restoreBox());

  it('dispenses with one tap, sending quantity 1 and the build proof', async () => {
    await withStore(<ERxQueueScreen />);
    await userEvent.click(
      within(await findCard('Augmentin (1g)')).getByRole('button', { name: erxTexts.fulfil.en }),
    );
    await waitFor(() => expect(remote.callsOf('fulfilPrescription')).toHaveLength(1));
    expect(remote.callsOf('fulfilPrescription')[0]).toEqual([
      'RX-1',
      { quantity: 1, counselingNotes: '', biometricProof: 'ONE_TAP_BIOMETRIC_VERIFIED' },
    ]);
  });

  it('opened over a loaded store, shows the queue as the server has it now and reloads nothing else', async () => {
    const later = { rx_id: 'RX-4', medication_name: 'Brufen', medication_strength: '400mg' };
    remote.answer('fetchErxQueue', () =>
      remote.callsOf('fetchErxQueue').length === 1 ? queue : [...queue, later],
    );
    await withStore(<ERxQueueScreen />);
    expect(await findCard('Brufen (400mg)')).toBeInTheDocument();
    expect(remote.callsOf('fetchErxQueue')).toHaveLength(2);
    expect(remote.callsOf('fetchStockBatches')).toHaveLength(1);
  });

  it('asks for the PIN of a controlled prescription and refuses bad entries', async () => {
    await withStore(<ERxQueueScreen />);
    await userEvent.click(
      within(await findCard('Tramadol (50mg)')).getByRole('button', { name: erxTexts.fulfil.en }),
    );
    const dialog = await screen.findByRole('dialog');
    const quantity = within(dialog).getByRole('textbox', { name: erxTexts.quantity.en });
    await userEvent.clear(quantity);
    await userEvent.type(quantity, '2.5');
    await userEvent.click(within(dialog).getByRole('button', { name: erxTexts.dispense.en }));
    expect(within(dialog).getByText(erxTexts.pinRequired.en)).toBeInTheDocument();
    expect(within(dialog).getByText('Enter a whole number')).toBeInTheDocument();
    expect(remote.callsOf('fulfilPrescription')).toEqual([]);

    await userEvent.clear(quantity);
    await userEvent.type(quantity, '3');
    await userEvent.type(within(dialog).getByLabelText(erxTexts.pin.en), ' 4321 ');
    await userEvent.type(
      within(dialog).getByRole('textbox', { name: erxTexts.notes.en }),
      ' Drowsy ',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: erxTexts.dispense.en }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(remote.callsOf('fulfilPrescription')).toEqual([
      ['RX-3', { quantity: 3, counselingNotes: 'Drowsy', biometricProof: '4321' }],
    ]);
  });
});

describe('NarcoticWasteSheet', () => {
  const t = narcoticWasteTexts;
  const field = (label: string) => screen.getByLabelText(label);

  it('marks every missing field, refuses a self witness and a decimal quantity, then sends trimmed values', async () => {
    await withStore(<NarcoticWasteSheet open onClose={() => undefined} />);
    const authorize = screen.getByRole('button', { name: t.authorize.en });
    await userEvent.click(authorize);
    expect(screen.getAllByText('Required')).toHaveLength(5);
    expect(screen.getByText('Enter a number')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('combobox', { name: t.batch.en }));
    await userEvent.click(
      await screen.findByRole('option', { name: 'Tramadol 50mg (Lot: LOT-NX-2401)' }),
    );
    await userEvent.type(field(t.quantity.en), '1.5');
    await userEvent.type(field(t.reason.en), '  Broken ampoule ');
    await userEvent.type(field(t.primaryPin.en), ' 1234 ');
    await userEvent.type(field(t.witnessId.en), 'Pharmacy');
    await userEvent.type(field(t.witnessPin.en), ' 9876');
    await userEvent.click(authorize);
    expect(screen.getByText(t.witnessIsYou.en)).toBeInTheDocument();
    expect(screen.getByText('Enter a whole number')).toBeInTheDocument();
    expect(remote.callsOf('recordNarcoticWaste')).toEqual([]);

    await userEvent.clear(field(t.quantity.en));
    await userEvent.type(field(t.quantity.en), '2');
    await userEvent.clear(field(t.witnessId.en));
    await userEvent.type(field(t.witnessId.en), ' staff ');
    await userEvent.click(authorize);
    await waitFor(() => expect(remote.callsOf('recordNarcoticWaste')).toHaveLength(1));
    expect(remote.callsOf('recordNarcoticWaste')[0]).toEqual([
      {
        batchId: '9001',
        quantityWasted: 2,
        reason: 'Broken ampoule',
        primaryBiometricHash: 'PRIMARY_PIN_1234',
        witnessPharmacistId: 'staff',
        witnessBiometricHash: 'WITNESS_PIN_9876',
      },
    ]);
  });
});
