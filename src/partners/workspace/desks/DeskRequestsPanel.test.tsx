// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../base/language';
import type * as FilePickerModule from '../../../platform/filePicker';
import type { PickedFile } from '../../../platform/filePicker';
import { signInAs, signOutFake } from '../../../testing/fakeAuth';
import { renderInApp } from '../../../testing/renderInApp';
import { fakeElementBox } from '../../../testing/viewport';
import { snackbarStore } from '../../../ui/snackbar';
import { aPartnerPortal, ok } from '../partnerFakes';
import type { PartnerHarness } from '../partnerFakes';
import { PartnerPortalContext } from '../partnerPortalProvider';
import { PartnerPortalScreen } from '../PartnerPortalScreen';
import { partnerPaths } from '../partnerRepository';
import { deskTexts as t, uploadOutcomeTexts } from './deskTexts';

// Lifted above the imports by Vitest, so the screen never sees the real auth module.
vi.mock(
  '../../../core/auth/authNotifier',
  async () => (await import('../../../testing/fakeAuth')).fakeAuthModule,
);

/**
 * The mock factory below is lifted above ordinary constants, so the holder it reads must be
 * created with `vi.hoisted`. Tests change its `next` property; the object itself stays the same.
 */
const picker = vi.hoisted(() => ({ next: null as PickedFile | null }));
// Replaces `pickFile` alone. The rest of the module stays real.
vi.mock('../../../platform/filePicker', async (original) => ({
  ...(await original<typeof FilePickerModule>()),
  // `next` is read when the picker is called, so a test sets it before clicking the attach button.
  pickFile: () => Promise.resolve(picker.next),
}));

let harness: PartnerHarness;
/**
 * Undoes the faked element sizes; without it they would stay in place after the test.
 */
let restoreBox: () => void;

/**
 * One complete row, one with nothing but its id to bring out the default texts, and one whose id
 * is not a number.
 */
const labRows = [
  { id: 43, patient_name: 'Omar Saleh', test_name: 'CBC' },
  { id: 44 },
  { id: 'LAB-7', patient_name: 'Not a number' },
];

/**
 * The desk is chosen by the `desk` query parameter, whose value starts with a slash. The harness
 * must already hold an answer for that desk's list.
 */
function showDesk(desk: 'labs' | 'radiology') {
  signInAs('HOSPITAL_ADMIN');
  return renderInApp(
    <PartnerPortalContext.Provider value={harness.notifier}>
      <PartnerPortalScreen />
    </PartnerPortalContext.Provider>,
    { path: `/partner/pharmacy?desk=/${desk}`, direction: 'ltr' },
  );
}

/**
 * Waits for the get to be recorded and then for the loading flag to fall, because the flag may be
 * false before the request starts as well.
 */
async function loaded(): Promise<ReturnType<typeof userEvent.setup>> {
  await waitFor(() => expect(harness.http.paths('get')).toHaveLength(1));
  await waitFor(() => expect(harness.notifier.state.isLoading).toBe(false));
  return userEvent.setup();
}

/**
 * Reads the whole queue, so comparing it with a list also proves that no other message was shown.
 */
const snacks = (): string[] => snackbarStore.getState().queue.map((snack) => snack.text);

beforeEach(() => {
  setLanguage('en');
  // A new harness empties the request log, which the tests compare in full.
  harness = aPartnerPortal();
  harness.http.answer(partnerPaths.laboratory, ok(labRows));
  snackbarStore.setState({ queue: [] });
  picker.next = null;
  // The list lays out only the rows in view; give jsdom a box for them.
  restoreBox = fakeElementBox({ width: 390, height: 800, rowHeight: 76 });
});
afterEach(() => {
  restoreBox();
  cleanup();
  signOutFake();
});

describe('the laboratory desk', () => {
  it('lists the requests with their defaults; a row without a whole-number id cannot be opened', async () => {
    showDesk('labs');
    await loaded();
    const rows = await screen.findAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      `Omar SalehCBC${t.upload.en}`,
      `${t.inpatient.en}${t.labRequest.en}${t.upload.en}`,
      `Not a number${t.labRequest.en}${t.upload.en}`,
    ]);
    // The third row, LAB-7, stays visible in the list, but its upload button cannot be pressed.
    expect(within(rows[2]!).getByRole('button')).toBeDisabled();
  });

  it('looks up only its own requests: another number is refused, text does nothing', async () => {
    showDesk('labs');
    const user = await loaded();
    const lookup = screen.getByRole('textbox', { name: t.labLookup.en });
    // Text without a number ends the lookup silently: no message, no request sheet.
    await user.type(lookup, 'abc{Enter}');
    expect(snacks()).toEqual([]);
    await user.clear(lookup);
    // 999 is a number, but none of the loaded rows has it, so the refusal names it and no sheet
    // opens.
    await user.type(lookup, '999{Enter}');
    expect(snacks()).toEqual(['Request 999 is not among your open requests.']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await user.clear(lookup);
    // Arabic-Indic digits for 43. They find the row with id 43, this time through the button
    // instead of the Enter key.
    await user.type(lookup, '٤٣');
    await user.click(screen.getByRole('button', { name: t.lookup.en }));
    const sheet = await screen.findByRole('dialog', { name: t.labTitle.en });
    expect(within(sheet).getByText('Request #43')).toBeInTheDocument();
    expect(within(sheet).getByLabelText(t.normalRange.en)).toHaveValue('Normal');
  });

  it('uploads a result with its report, closes the sheet and reloads the desk', async () => {
    // The path carries the request's id, so an upload for another row would not meet this answer.
    harness.http.answer('partners/labs/upload-ajax/43/', ok({ result_id: 'r1' }));
    showDesk('labs');
    const user = await loaded();
    // The visible text is the same in each row; the accessible name adds the patient, which makes
    // the button unique.
    await user.click(screen.getByRole('button', { name: `${t.upload.en} — Omar Saleh` }));
    const sheet = await screen.findByRole('dialog', { name: t.labTitle.en });
    await user.type(within(sheet).getByLabelText(t.resultValue.en), '13.1');
    // A type outside the allowed list. It is refused when picked, before anything is sent, and the
    // sheet stays open for another choice.
    picker.next = {
      name: 'virus.exe',
      mimeType: 'application/x-msdownload',
      blob: new Blob(['MZ']),
    };
    await user.click(within(sheet).getByRole('button', { name: t.attachReport.en }));
    expect(snacks()).toEqual(['This file cannot be sent. Pick a pdf, png, jpg, jpeg file.']);
    picker.next = { name: 'cbc.pdf', mimeType: 'application/pdf', blob: new Blob(['%PDF-1.4']) };
    await user.click(within(sheet).getByRole('button', { name: t.attachReport.en }));
    // An accepted file puts its name on the button in place of the attach label.
    expect(within(sheet).getByRole('button', { name: 'cbc.pdf' })).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: t.submit.en }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(harness.http.paths('post')).toEqual(['partners/labs/upload-ajax/43/']);
    // The second get is the reload after the upload.
    expect(harness.http.paths('get')).toEqual([partnerPaths.laboratory, partnerPaths.laboratory]);
  });
});

describe('the radiology desk', () => {
  // Runs after the outer `beforeEach`, so the harness it adds the answer to already exists.
  beforeEach(() => {
    harness.http.answer(
      partnerPaths.radiology,
      ok([{ id: 51, patient_name: 'Amal', modality: 'MRI', test_name: 'Brain MRI' }, { id: 52 }]),
    );
  });

  it('offline, keeps the report for later, closes the sheet and leaves the list', async () => {
    showDesk('radiology');
    const user = await loaded();
    expect(await screen.findByText('MRI - Brain MRI')).toBeInTheDocument();
    // Row 52 has neither modality nor test name, so just the dash between them is left; the
    // normalizer trims the blanks around it.
    expect(screen.getByText('-', { normalizer: (text) => text.trim() })).toBeInTheDocument();
    // The connection is cut after the list has loaded and before the sheet opens, so it is the
    // upload that meets the offline state.
    harness.connectivity.set(['none']);
    await user.click(screen.getByRole('button', { name: `${t.upload.en} — Amal` }));
    const sheet = await screen.findByRole('dialog', { name: t.radiologyTitle.en });
    await user.type(within(sheet).getByLabelText(t.findings.en), 'Normal study');
    picker.next = { name: 'study.zip', mimeType: 'application/zip', blob: new Blob(['PK']) };
    await user.click(within(sheet).getByRole('button', { name: t.dicomZip.en }));
    await user.click(within(sheet).getByRole('button', { name: t.submit.en }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // One upload is waiting, and it holds the archive under the field name the server request
    // uses; no entry is made for files that were not picked.
    expect(harness.uploads.queued.map((upload) => Object.keys(upload.files))).toEqual([
      ['dicom_archive'],
    ]);
    expect(snacks()).toEqual([uploadOutcomeTexts.radiologyQueued.en]);
    expect(screen.getByText('MRI - Brain MRI')).toBeInTheDocument();
    // Nothing was posted: the queue holds the report, and the loaded list is still on screen.
    expect(harness.http.paths('post')).toEqual([]);
  });
});
