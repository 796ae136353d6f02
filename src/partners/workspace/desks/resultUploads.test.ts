/*
 * Checks what an upload posts, what it queues and what the user is told, with the notifier running
 * on fake HTTP, connectivity and queue. The recorded GET paths serve as proof of a reload: a sent
 * result adds one, while a queued or failed one adds none. Each test starts from a new harness
 * whose two desk lists are already answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../../base/language';
import type { PickedFile } from '../../../platform/filePicker';
import { aPartnerPortal, httpFailure, ok } from '../partnerFakes';
import type { PartnerHarness } from '../partnerFakes';
import { partnerPaths } from '../partnerRepository';
import { deskSuccessTexts } from './deskOperations';
import { uploadOutcomeTexts } from './deskTexts';

let harness: PartnerHarness;

const aFile = (name: string, type = 'application/pdf'): PickedFile => ({
  name,
  mimeType: type,
  blob: new Blob(['%PDF-1.4'], { type }),
});

/**
 * Both desks answer with this same list; the tests use 42 for radiology and 43 for the laboratory.
 */
const requests = [
  { id: 42, patient_name: 'Sara', test_name: 'Chest X-Ray', modality: 'X-Ray' },
  { id: 43, patient_name: 'Omar', test_name: 'CBC' },
];

const report = {
  findings: 'No acute findings',
  viewerLink: 'https://pacs.example/42',
  dicomArchive: null,
  reportFile: null,
};

/** The parts of the one multipart form posted, as [name, text or file name]. */
function postedParts(): [string, string][] {
  // Looks at the first post only. If none was made, the form is undefined and reading its entries
  // throws, which fails the test.
  const post = harness.http.requests.find((request) => request.method === 'post');
  const form = post?.body as FormData;
  // A blob appended with a file name comes back from the form as a File, so its name can be
  // compared like a text.
  return [...form.entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : value.name,
  ]);
}

beforeEach(() => {
  // The expected messages are the English ones; the language goes back to Arabic after each test.
  setLanguage('en');
  harness = aPartnerPortal();
  harness.http.answer(partnerPaths.radiology, ok(requests));
  harness.http.answer(partnerPaths.laboratory, ok(requests));
});
afterEach(() => setLanguage('ar'));

describe('result uploads', () => {
  it('sends a radiology report without files as three text fields, then reloads the desk', async () => {
    harness.http.answer('partners/rads/upload-ajax/42/', ok({ result_id: 'r1' }));
    await harness.notifier.loadDashboard('RAD_TECH');
    expect(await harness.notifier.uploadRadiologyReport(42, report)).toBe(true);
    expect(postedParts()).toEqual([
      ['radiologist_notes', 'No acute findings'],
      ['dicom_link', 'https://pacs.example/42'],
      ['status', 'completed'],
    ]);
    // The first GET is the dashboard load above, the second the reload after sending.
    expect(harness.http.paths('get')).toEqual([partnerPaths.radiology, partnerPaths.radiology]);
    expect(harness.notifier.state.successMessage).toBe(deskSuccessTexts.radiologyUploaded);
  });

  it('sends the lab fields and the report under its own name, with the range left at "Normal"', async () => {
    harness.http.answer('partners/labs/upload-ajax/43/', ok({}));
    const sent = await harness.notifier.uploadLabResult(43, {
      resultValue: '13.1 g/dL',
      normalRange: 'Normal',
      abnormalFlags: '',
      reportFile: aFile('/storage/emulated/0/Download/cbc.pdf'),
    });
    expect(sent).toBe(true);
    // The picked name is a whole device path, but only its last segment, "cbc.pdf", is sent. The
    // file follows the text fields.
    expect(postedParts()).toEqual([
      ['result_value', '13.1 g/dL'],
      ['normal_range', 'Normal'],
      ['abnormal_flags', ''],
      ['status', 'completed'],
      ['report_file', 'cbc.pdf'],
    ]);
    // No dashboard was loaded in this test, so the single GET is the reload itself.
    expect(harness.http.paths('get')).toEqual([partnerPaths.laboratory]);
    expect(harness.notifier.state.successMessage).toBe(deskSuccessTexts.labUploaded);
  });

  it('offline, keeps one action with both files, sends nothing and leaves the list on screen', async () => {
    await harness.notifier.loadDashboard('RADIOLOGY');
    harness.connectivity.set(['none']);
    const sent = await harness.notifier.uploadRadiologyReport(42, {
      ...report,
      reportFile: aFile('report.pdf'),
      dicomArchive: aFile('study.zip', 'application/zip'),
    });
    expect(sent).toBe(true);
    expect(harness.http.paths('post')).toEqual([]);
    expect(harness.uploads.queued).toHaveLength(1);
    const [queued] = harness.uploads.queued;
    // The queued action keeps the same path an online upload would post to.
    expect(queued?.endpoint).toBe('partners/rads/upload-ajax/42/');
    expect(queued?.fields).toEqual({
      radiologist_notes: 'No acute findings',
      dicom_link: 'https://pacs.example/42',
      status: 'completed',
    });
    // The report comes first because pickedParts fixes that order, whichever way the files were
    // handed over.
    expect(Object.keys(queued?.files ?? {})).toEqual(['report_file', 'dicom_archive']);
    // No reload: offline it would only empty the list.
    expect(harness.http.paths('get')).toEqual([partnerPaths.radiology]);
    // Both rows from the first load are still there, including 42, whose result is only waiting.
    expect(harness.notifier.state.diagnosticRequests).toHaveLength(2);
    expect(harness.notifier.state.successMessage).toBe(uploadOutcomeTexts.radiologyQueued.en);
  });

  // Each row gives a case name, a setup step and the expected message. The setup is a function
  // because the harness does not exist yet when the table is read; it must run inside the test,
  // after beforeEach. In the last row the post itself succeeds, and the failure comes from the
  // status in the reply body.
  it.each([
    [
      'the queue cannot keep it',
      () => {
        harness.connectivity.set(['none']);
        // The queue's own error does not reach the user: sendResult replaces it with the
        // queueFailed text.
        harness.uploads.failing = true;
      },
      uploadOutcomeTexts.queueFailed.en,
    ],
    [
      'the server refuses it',
      () =>
        harness.http.answer('partners/labs/upload-ajax/43/', () =>
          httpFailure(404, { status: 'error', message: 'No open request with this number.' }),
        ),
      'No open request with this number.',
    ],
    [
      'the server answers an error envelope',
      () => harness.http.answer('partners/labs/upload-ajax/43/', { status: 'error' }),
      'Unexpected API Error',
    ],
  ])('reports a failure when %s, and reloads nothing', async (_case, arrange, message) => {
    arrange();
    const sent = await harness.notifier.uploadLabResult(43, {
      resultValue: '1',
      normalRange: 'Normal',
      abnormalFlags: '',
      reportFile: null,
    });
    expect(sent).toBe(false);
    // The success text stays null, so a failed upload never shows both messages.
    expect(harness.notifier.state).toMatchObject({ error: message, successMessage: null });
    expect(harness.http.paths('get')).toEqual([]);
  });
});
