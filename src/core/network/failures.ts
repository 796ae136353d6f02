/*
 * Turns whatever was thrown into an AppFailure with a kind and an Arabic or English message.
 * mapToFailure sorts the value: Axios errors go to mapHttpClientError, and from there a reply goes
 * to mapStatusFailure, which looks up the status table and may prefer text found in the body.
 * Other values are told by code, name or class, and what remains is judged by its text. The order
 * of the tests matters, because one error can meet several of them. The tables are filled at load
 * and only read afterwards.
 */
import type { AxiosError } from 'axios';
import { isRecord } from '../../base/tolerantRead';
import { isAxiosError } from '../../base/axiosMark';

export { isAxiosError };

/**
 * "as const" keeps each value's literal type, so a plain string such as 'offline' is accepted
 * where the kind is asked for.
 */
export const ErrorType = {
  server: 'server',
  unknown: 'unknown',
  offline: 'offline',
  timeout: 'timeout',
  validation: 'validation',
  network: 'network',
  cancelled: 'cancelled',
  redirect: 'redirect',
  unauthorized: 'unauthorized',
  forbidden: 'forbidden',
  notFound: 'notFound',
  conflict: 'conflict',
} as const;
/**
 * Shares its name with the object above, so one import gives both the values and the type. A new
 * entry in the object widens this union by itself.
 */
export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

/**
 * Gives the qualified form: 'notFound' becomes "ErrorType.notFound".
 */
export function errorTypeText(type: ErrorType): string {
  return `ErrorType.${type}`;
}

/** A failure with its kind and the text shown to the user; it can be thrown. */
export class AppFailure extends Error {
  constructor(
    readonly type: ErrorType,
    message: string,
  ) {
    super(message);
    // Without this the name would be the inherited "Error", and printed failures could not be told
    // from ordinary ones.
    this.name = 'AppFailure';
  }
}

/**
 * Both languages are required, so a wording added in one alone does not compile.
 */
interface Bilingual {
  readonly ar: string;
  readonly en: string;
}

/**
 * Wordings for failures that are told without a status. "satisfies" checks the entries yet keeps
 * their exact keys, so a mistyped key is a compile error.
 */
const text = {
  socket: {
    ar: 'تعذر الاتصال بالشبكة. يرجى التحقق من اتصال الإنترنت.',
    en: 'No internet connection. Please check your network.',
  },
  awaitedTimeout: {
    ar: 'استغرقت الاستجابة وقتاً أطول من المتوقع. يرجى المحاولة مجدداً.',
    en: 'The server took too long to respond. Please try again.',
  },
  format: {
    ar: 'تنسيق البيانات غير متوافق. يرجى التحقق من المدخلات.',
    en: 'Invalid data format received. Please verify your inputs.',
  },
  clientTimeout: {
    ar: 'انتهت مهلة انتظار الاستجابة من الخادم. يرجى المحاولة مرة أخرى.',
    en: 'Connection timeout. Please check your connection and try again.',
  },
  badCertificate: {
    ar: 'تعذر إنشاء اتصال مشفر آمن مع الخادم (شهادة الأمان غير صالحة).',
    en: 'Secure encrypted connection could not be established.',
  },
  cancelled: { ar: 'تم إلغاء العملية.', en: 'Request was cancelled.' },
  connection: {
    ar: 'تعذر الوصول إلى خوادم المنظومة. يرجى التحقق من اتصال الإنترنت.',
    en: 'Unable to reach the server. Please check your internet connection.',
  },
  otherSocket: {
    ar: 'لا يوجد اتصال بالإنترنت. تم تفعيل الحفظ المحلي في وضع عدم الاتصال.',
    en: 'No internet connection. Offline storage mode active.',
  },
  otherClient: {
    ar: 'تعذر إتمام العملية. يرجى المحاولة لاحقاً.',
    en: 'Unable to complete the operation. Please try again.',
  },
} satisfies Record<string, Bilingual>;

interface StatusRule {
  readonly type: ErrorType;
  /**
   * When true, text found in the reply's body replaces the fixed wording; when false, the fixed
   * wording stands whatever the body says.
   */
  readonly serverTextFirst: boolean;
  readonly fixed: Bilingual;
}

/**
 * Shared by 301, 302, 307 and 308. A 301 whose body says "moved" still shows the fixed text.
 */
const redirectRule: StatusRule = {
  type: ErrorType.redirect,
  serverTextFirst: false,
  fixed: {
    ar: 'تمت إعادة توجيه الطلب بشكل غير متوقع. يرجى التأكد من مسار الخدمة.',
    en: 'Request was redirected unexpectedly. Please verify endpoint routing.',
  },
};
/**
 * Shared by 500, 502, 503 and 504. A body with the message "DB down" is shown as such; an HTML
 * page gives no text, so the fixed wording remains.
 */
const serverRule: StatusRule = {
  type: ErrorType.server,
  serverTextFirst: true,
  fixed: {
    ar: 'حدث خطأ مؤقت في الخوادم السحابية. تم إبلاغ الدعم الفني.',
    en: 'Temporary cloud server error. Our engineering team has been notified.',
  },
};

/**
 * A status without an entry, such as 418, is not an error here: mapStatusFailure checks for the
 * miss and answers with the unknown kind.
 */
const statusRules: Readonly<Record<number, StatusRule>> = {
  301: redirectRule,
  302: redirectRule,
  307: redirectRule,
  308: redirectRule,
  400: {
    type: ErrorType.validation,
    serverTextFirst: true,
    fixed: {
      ar: 'البيانات المدخلة غير صحيحة أو ناقصة. يرجى مراجعة الحقول.',
      en: 'Invalid request data. Please verify your inputs.',
    },
  },
  401: {
    type: ErrorType.unauthorized,
    serverTextFirst: true,
    fixed: {
      ar: 'انتهت صلاحية الجلسة. يرجى تسجيل الدخول مجدداً.',
      en: 'Your session has expired. Please sign in again.',
    },
  },
  403: {
    type: ErrorType.forbidden,
    serverTextFirst: true,
    fixed: {
      ar: 'ليس لديك الصلاحيات الكافية لتنفيذ هذا الإجراء.',
      en: 'You do not have permission to perform this action.',
    },
  },
  404: {
    type: ErrorType.notFound,
    serverTextFirst: true,
    fixed: {
      ar: 'السجل أو الخدمة المطلوبة غير متوفرة.',
      en: 'The requested record or resource was not found.',
    },
  },
  409: {
    type: ErrorType.conflict,
    serverTextFirst: true,
    fixed: {
      ar: 'يوجد تعارض مع سجل موجود مسبقاً.',
      en: 'A conflict occurred with an existing record.',
    },
  },
  422: {
    type: ErrorType.validation,
    serverTextFirst: true,
    fixed: {
      ar: 'فشلت معالجة البيانات المدخلة. تحقق من صحة القيم.',
      en: 'Validation failed. Please check the entered parameters.',
    },
  },
  429: {
    type: ErrorType.server,
    serverTextFirst: false,
    fixed: {
      ar: 'تم تجاوز الحد المسموح من الطلبات. يرجى الانتظار دقيقة.',
      en: 'Too many requests. Please wait a moment before retrying.',
    },
  },
  500: serverRule,
  502: serverRule,
  503: serverRule,
  504: serverRule,
};

const pick = (bilingual: Bilingual, isArabic: boolean): string =>
  isArabic ? bilingual.ar : bilingual.en;

/** Error codes of a refused or unreachable connection. */
const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);
/** Error codes of a socket that failed after connecting. */
const socketCodes = new Set([
  ...connectionCodes,
  'ECONNRESET',
  'EPIPE',
  'ENETDOWN',
  'ESOCKETTIMEDOUT',
]);
/**
 * Axios reports its own time-out as ECONNABORTED by default and as ETIMEDOUT when told to clarify
 * time-outs, so both are needed.
 */
const timeoutCodes = new Set(['ECONNABORTED', 'ETIMEDOUT']);
/** TLS validation failures, plus our own pin refusal. */
const certificateCodes = new Set([
  'CERT_PIN_MISMATCH',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
/**
 * Fetch reports a network failure as a TypeError, so the wording has to tell it from other type
 * errors. Entries must be in lower case, because the message is lower-cased before it is looked
 * up.
 */
const fetchNetworkMessages = [
  'failed to fetch',
  'fetch failed',
  'networkerror when attempting to fetch resource',
  'load failed',
];

/** A client failure that never reached an answer: a time-out, or a connection that failed. */
export function isTimeoutOrConnectionFailure(error: AxiosError): boolean {
  // Only the error's own code is read, not its cause. An error without a code, a cancelled request
  // and a certificate refusal all answer false.
  const code = error.code ?? '';
  return timeoutCodes.has(code) || socketCodes.has(code);
}

/**
 * A request the server never answered (no route, a dropped connection, a time-out): the server
 * may or may not have acted on it. A cancelled request is not one.
 */
export function isUnanswered(error: unknown): boolean {
  // A cancelled request has no reply either, so its code has to rule it out. Ask this of the raw
  // error: an AppFailure keeps neither the reply nor the code.
  return isAxiosError(error) && error.response === undefined && error.code !== 'ERR_CANCELED';
}

function codeOf(error: unknown): string | undefined {
  // Errors are let in by their own test, whatever isRecord makes of a class instance.
  if (!isRecord(error) && !(error instanceof Error)) return undefined;
  const code = (error as { code?: unknown }).code;
  // Some errors, DOMException among them, have a numeric code. It counts as no code, since the
  // sets hold strings.
  return typeof code === 'string' ? code : undefined;
}

function isSocketFailure(error: unknown): boolean {
  // The code comes first because plain records can have one too; the names and wordings below are
  // asked of real errors only.
  const code = codeOf(error);
  if (code && socketCodes.has(code)) return true;
  if (!(error instanceof Error)) return false;
  if (error.name === 'SocketException' || error.name === 'SocketError') return true;
  // An ordinary programming mistake also raises TypeError, so the class alone would report a bug
  // as a lost connection. Class and wording must both fit.
  return error instanceof TypeError && fetchNetworkMessages.includes(error.message.toLowerCase());
}

function isAwaitedTimeout(error: unknown): boolean {
  // Told by name, so the DOMException raised by AbortSignal.timeout counts as well as an Error
  // that was merely given this name.
  return error instanceof Error && error.name === 'TimeoutError';
}

/** The server's own explanation in an error body, if it gave one. */
export function extractServerMessage(body: unknown): string | undefined {
  if (body === null || body === undefined) return undefined;
  if (typeof body === 'string') {
    if (body.trim() === '') return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      // Text that is not JSON is taken as the server's own words, except an HTML page, whose
      // markup is no message for a user.
      return body.includes('<html') || body.includes('<!DOCTYPE') ? undefined : body;
    }
    // The parsed value follows the same rules as an object body: the text {"detail":"Nope"} gives
    // "Nope", while the text 42 parses to a number and gives nothing.
    return extractServerMessage(parsed);
  }
  // Only the first element is read, so a list of two bodies answers with the text of the first.
  if (Array.isArray(body)) return body.length > 0 ? extractServerMessage(body[0]) : undefined;
  if (!isRecord(body)) return undefined;

  for (const key of ['message', 'detail'] as const) {
    const value = textForm(body[key]);
    // A blank value does not end the search: with a message of one space and a detail of "d", the
    // answer is "d".
    if (value !== undefined && value.trim() !== '') return value;
  }
  if (body.error !== undefined && body.error !== null) {
    // This returns even when the nested value gives nothing, so the keys below are not tried once
    // "error" is an object or a list.
    if (typeof body.error === 'object') return extractServerMessage(body.error);
    const value = textForm(body.error);
    if (value !== undefined && value.trim() !== '') return value;
  }
  const nonField = body.non_field_errors;
  // Must come before the first-key rule, which would put the key in front as a label. The user
  // sees "Wrong pair", not "non field errors: Wrong pair".
  if (Array.isArray(nonField) && nonField.length > 0) return textForm(nonField[0]) ?? '';
  const firstKey = Object.keys(body)[0];
  if (firstKey === undefined) return undefined;
  // Only the first key is considered. If it holds an empty list, the answer is undefined even when
  // a later key has text.
  const first = body[firstKey];
  // The key "phone_number" with the value "taken" gives "phone number: taken".
  const label = firstKey.replaceAll('_', ' ');
  if (Array.isArray(first) && first.length > 0) return `${label}: ${textForm(first[0]) ?? ''}`;
  if (typeof first === 'string' && first.trim() !== '') return `${label}: ${first}`;
  return undefined;
}

function textForm(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and lists are shown as JSON. Stringifying throws on a cycle or a BigInt, which
  // mapToFailure catches, and gives undefined for a function, which errorTextForm covers with
  // String.
  return JSON.stringify(value);
}

export function mapStatusFailure(status: number, body: unknown, isArabic: boolean): AppFailure {
  const server = extractServerMessage(body);
  const rule = statusRules[status];
  // Without a rule the server's text is still preferred; a 418 with no body ends as "(Code: 418)"
  // in the fallback.
  if (!rule) {
    const fallback = isArabic
      ? `حدث خطأ أثناء معالجة الطلب (رمز: ${status}).`
      : `An error occurred while processing request (Code: ${status}).`;
    return new AppFailure(ErrorType.unknown, server ?? fallback);
  }
  const fixed = pick(rule.fixed, isArabic);
  return new AppFailure(rule.type, rule.serverTextFirst ? (server ?? fixed) : fixed);
}

export function mapHttpClientError(error: AxiosError, isArabic: boolean): AppFailure {
  // The steps below run from the most specific to the most general. Cancellation, time-out and
  // certificate codes are settled before the reply is looked at; a 500 with ERR_BAD_RESPONSE
  // passes all three and is mapped by its status.
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED')
    return new AppFailure(ErrorType.cancelled, pick(text.cancelled, isArabic));
  if (timeoutCodes.has(code))
    return new AppFailure(ErrorType.timeout, pick(text.clientTimeout, isArabic));
  // The TLS code may sit on the Axios error or on the error that caused it, so both are read.
  if (certificateCodes.has(code) || certificateCodes.has(codeOf(error.cause) ?? '')) {
    return new AppFailure(ErrorType.network, pick(text.badCertificate, isArabic));
  }
  if (error.response) return mapStatusFailure(error.response.status, error.response.data, isArabic);
  // Must stay ahead of the socket test, whose set contains these codes too; otherwise ERR_NETWORK
  // would get the other offline wording.
  if (connectionCodes.has(code))
    return new AppFailure(ErrorType.offline, pick(text.connection, isArabic));
  // The code may say little while the cause tells the reason: ERR_UNKNOWN caused by ECONNRESET
  // ends here as offline.
  if (isSocketFailure(error.cause) || socketCodes.has(code)) {
    return new AppFailure(ErrorType.offline, pick(text.otherSocket, isArabic));
  }
  return new AppFailure(ErrorType.unknown, pick(text.otherClient, isArabic));
}

/**
 * One of these is enough to treat a text as the HTTP client's own. They are in lower case to match
 * the lowered text.
 */
const clientFailureMarkers = [
  'axioserror',
  'status code',
  'request failed with status',
  'validatestatus',
];

/** Turns the text of a failure into a message, recognising the HTTP client's own wording. */
export function messageFromErrorText(errorText: string, isArabic: boolean): string {
  const t = errorText.toLowerCase();
  // Text without a marker is returned as it came, in its original case, unless it names a
  // connection failure. So "Login failed" reaches the user unchanged.
  if (!clientFailureMarkers.some((marker) => t.includes(marker))) {
    if (t.includes('socketexception') || t.includes('failed host lookup')) {
      return isArabic ? 'لا يوجد اتصال بالإنترنت.' : 'No internet connection detected.';
    }
    return errorText;
  }
  // The first number found in this order decides. "Request failed with status code 404" misses the
  // redirect, 401 and 403 tests and is answered by the 404 one.
  if (t.includes('302') || t.includes('301')) {
    return isArabic
      ? 'تمت إعادة توجيه الخدمة بشكل غير متوقع.'
      : 'Service endpoint was redirected unexpectedly.';
  }
  if (t.includes('401')) {
    return isArabic
      ? 'انتهت صلاحية الجلسة، يرجى تسجيل الدخول مجدداً.'
      : 'Session expired. Please log in again.';
  }
  if (t.includes('403'))
    return isArabic
      ? 'ليس لديك الصلاحية لتنفيذ هذا الإجراء.'
      : 'Access restricted for this action.';
  if (t.includes('404'))
    return isArabic
      ? 'الخدمة أو السجل المطلوب غير موجود.'
      : 'The requested resource was not found.';
  return isArabic
    ? 'تعذر إكمال العملية، يرجى التحقق من اتصالك والمحاولة لاحقاً.'
    : 'Unable to complete the operation. Please try again.';
}

function errorTextForm(error: unknown): string {
  // The message alone is used, since the string form of an error would put its name in front.
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return textForm(error) ?? String(error);
}

/** Any failure, whatever raised it, as one of the twelve kinds with its message. Never throws. */
export function mapToFailure(error: unknown, isArabic = true): AppFailure {
  try {
    // Comes first so that a failure mapped once keeps its kind and wording through further layers;
    // the language asked for has no effect on it.
    if (error instanceof AppFailure) return error;
    // Must precede the socket test: an Axios error with ECONNREFUSED would pass that one as well
    // and get its wording instead.
    if (isAxiosError(error)) return mapHttpClientError(error, isArabic);
    if (isSocketFailure(error))
      return new AppFailure(ErrorType.offline, pick(text.socket, isArabic));
    if (isAwaitedTimeout(error))
      return new AppFailure(ErrorType.timeout, pick(text.awaitedTimeout, isArabic));
    // JSON.parse raises this class for malformed text, hence the validation kind.
    if (error instanceof SyntaxError)
      return new AppFailure(ErrorType.validation, pick(text.format, isArabic));
    // "Exception: Login failed" becomes "Login failed" before its wording is judged.
    const cleaned = errorTextForm(error).replaceAll('Exception: ', '').trim();
    return new AppFailure(ErrorType.unknown, messageFromErrorText(cleaned, isArabic));
  } catch {
    // Reached when inspecting the value itself throws, for example on an object with a cycle.
    return new AppFailure(ErrorType.unknown, pick(text.otherClient, isArabic));
  }
}

export function failureMessageOf(error: unknown, isArabic = true): string {
  return mapToFailure(error, isArabic).message;
}

export function isServerOrUnknownFailure(error: unknown): boolean {
  // Only the kind is used, so the language does not matter. A 429 counts as server, and an
  // unlisted status such as 418 as unknown.
  const type = mapToFailure(error).type;
  return type === ErrorType.server || type === ErrorType.unknown;
}
