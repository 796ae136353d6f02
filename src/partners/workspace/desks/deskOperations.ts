/*
 * Builds the operations behind the desk forms: each pairs a repository request with the success
 * text to show and the notifier step that follows. Building one sends nothing, since the request
 * is a function that waits for a repository. The two uploads may end as sent or queued, so they
 * share a follow-up that chooses its text and reload from that outcome. Booking and branch
 * deployment have one fixed text and always refresh their own data.
 */
import { pickText } from '../../../base/language';
import { isRecord } from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';
import type { PickedFile } from '../../../platform/filePicker';
import type { PartnerOperation } from '../partnerPortalNotifier';
import { uploadOutcomeTexts } from './deskTexts';
import type { UploadOutcome, UploadProgress } from './resultUploads';

// The store's own success texts: Arabic in both languages.
export const deskSuccessTexts = {
  booked: 'تم حجز الموعد المباشر بنجاح.',
  radiologyUploaded: 'تم رفع تقرير الأشعة وصور الـ DICOM بنجاح.',
  labUploaded: 'تم اعتماد ورفع نتيجة التحليل المخبري.',
  branchDeployed: 'تم تأسيس ونشر الفرع الجديد بنجاح.',
} as const;

/** The booking request as the aggregator's channel takes it. */
export interface DirectBookingBody {
  readonly doctor: string;
  readonly patient_name: string;
  readonly patient_phone: string;
  readonly date: string;
  /**
   * bookingBody fills this with the fixed "09:00"; the form has no field for it.
   */
  readonly time: string;
  readonly complaint: string;
}

/** The deployment request of a franchise branch. */
export interface BranchDeployBody {
  readonly branch_name: string;
  readonly manager_name: string;
  readonly phone_number: string;
  /**
   * Sent apart from the number: branchDeployBody sets it to "+967" and only trims what was typed
   * as the phone.
   */
  readonly phone_code: string;
  readonly address: string;
}

export interface LabResult {
  /**
   * Free text that carries its own unit, such as "13.1 g/dL"; nothing here parses it.
   */
  readonly resultValue: string;
  readonly normalRange: string;
  readonly abnormalFlags: string;
  readonly reportFile: PickedFile | null;
}

export interface RadiologyReport {
  readonly findings: string;
  readonly viewerLink: string;
  readonly dicomArchive: PickedFile | null;
  readonly reportFile: PickedFile | null;
}

export function bookingOperation(body: DirectBookingBody): PartnerOperation<void> {
  return {
    request: (repository) => repository.bookDirectAppointment({ ...body }),
    successText: deskSuccessTexts.booked,
    then: (notifier) => notifier.reload('AGGREGATOR'),
  };
}

/**
 * A sent result reloads the desk, which drops the answered request. A result kept for later says
 * so and reloads nothing: offline, a reload would only empty the list on screen.
 */
function uploadFollowUp(
  sentText: string,
  queuedText: string,
  reload: 'LABORATORY' | 'RADIOLOGY',
): Pick<PartnerOperation<UploadOutcome>, 'successText' | 'then'> {
  return {
    // A function, because whether the result was sent or queued is known only after the request
    // has finished.
    successText: (outcome) => (outcome === 'sent' ? sentText : queuedText),
    then: (notifier, outcome) => (outcome === 'sent' ? notifier.reload(reload) : Promise.resolve()),
  };
}

export function labUploadOperation(
  requestId: number,
  result: LabResult,
  onProgress?: UploadProgress,
): PartnerOperation<UploadOutcome> {
  // The keys become the form's part names, in this order. An empty flag text is still sent, as an
  // empty part.
  const fields = {
    result_value: result.resultValue,
    normal_range: result.normalRange,
    abnormal_flags: result.abnormalFlags,
    status: 'completed',
  };
  return {
    request: (repository) =>
      repository.uploadLabResult(String(requestId), fields, result.reportFile, onProgress),
    ...uploadFollowUp(
      deskSuccessTexts.labUploaded,
      pickText(uploadOutcomeTexts.labQueued),
      'LABORATORY',
    ),
  };
}

export function radiologyUploadOperation(
  requestId: number,
  report: RadiologyReport,
  onProgress?: UploadProgress,
): PartnerOperation<UploadOutcome> {
  const fields = {
    radiologist_notes: report.findings,
    dicom_link: report.viewerLink,
    status: 'completed',
  };
  // Both files have the same type, so swapping the archive and the report here would compile and
  // send each under the other's part name.
  return {
    request: (repository) =>
      repository.uploadRadiologyReport(
        String(requestId),
        fields,
        report.dicomArchive,
        report.reportFile,
        onProgress,
      ),
    ...uploadFollowUp(
      deskSuccessTexts.radiologyUploaded,
      pickText(uploadOutcomeTexts.radiologyQueued),
      'RADIOLOGY',
    ),
  };
}

/** The reply's one-time login, when it carries one. */
function credentialsOf(data: JsonRecord): JsonRecord | null {
  // A shallow copy, so the caller does not hold the reply's own object.
  return isRecord(data.credentials) ? { ...data.credentials } : null;
}

export function deployBranchOperation(body: BranchDeployBody): PartnerOperation<JsonRecord> {
  return {
    request: (repository) => repository.deployBranch({ ...body }),
    busy: 'loading',
    successText: deskSuccessTexts.branchDeployed,
    // A reply without a login sets null here instead of leaving the key out.
    changes: (data) => ({ branchCredentials: credentialsOf(data) }),
    then: (notifier) => notifier.refreshBranches(),
  };
}
