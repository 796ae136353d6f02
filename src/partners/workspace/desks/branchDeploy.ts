import { readText } from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';
import type { BranchDeployBody } from './deskOperations';

/** What the deploy sheet holds while it is open. */
export interface BranchDraft {
  readonly branchName: string;
  readonly managerName: string;
  readonly managerPhone: string;
  readonly address: string;
}

export const emptyBranchDraft: BranchDraft = {
  branchName: '',
  managerName: '',
  managerPhone: '',
  address: '',
};

export const branchPhoneCode = '+967';

export type RequiredBranchField = 'branchName' | 'managerPhone';

/** Required fields left empty or only blank. */
export function missingBranchFields(draft: BranchDraft): RequiredBranchField[] {
  const required: RequiredBranchField[] = ['branchName', 'managerPhone'];
  return required.filter((field) => draft[field].trim() === '');
}

export function branchDeployBody(draft: BranchDraft): BranchDeployBody {
  return {
    branch_name: draft.branchName.trim(),
    manager_name: draft.managerName.trim(),
    phone_number: draft.managerPhone.trim(),
    phone_code: branchPhoneCode,
    address: draft.address.trim(),
  };
}

/**
 * The WhatsApp hand-over of a new branch manager: the user name and how to sign in, never the
 * password, which the head hands over in person. Every line ends with a line break.
 */
export function branchWelcomeMessage(credentials: JsonRecord): string {
  const name = readText(credentials.name);
  const username = readText(credentials.username);
  return (
    `مرحباً ${name}، تم تعيينك كمدير فرع وتجهيز نظامك بنجاح.\n` +
    `\n` +
    `المستخدم: \`${username}\`\n` +
    `سجّل الدخول من تطبيق المنصة باسم المستخدم هذا وكلمة المرور التي يسلّمها لك مدير السلسلة، ثم غيّرها من ملفك الشخصي.\n`
  );
}
