/*
 * Checks how thrown values, HTTP replies and plain text become a typed failure with a message for
 * the user. Two builders make Axios errors by hand, one with a reply and one with only a code and
 * perhaps a cause, so no request is sent. A table maps each input twice, once per language; the
 * tests after it cover server text, pass-through, the default language and the server-or-unknown
 * question. A last table hands bodies straight to extractServerMessage.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  AppFailure,
  ErrorType,
  extractServerMessage,
  failureMessageOf,
  isServerOrUnknownFailure,
  mapToFailure,
} from './failures';

/**
 * The error code is the same for each status, 301 and 404 included. That does not disturb the
 * result: ERR_BAD_RESPONSE is in none of the sets that mapHttpClientError consults before the
 * reply, so the status decides.
 */
function replyError(status: number, data?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  // With data left out the body is undefined, no server text is found, and the rule's fixed
  // wording is expected.
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    {},
    response,
  );
}

/**
 * No response is given to the error, so mapping skips the status table and rests on the code first
 * and the cause second.
 */
function clientError(code: string, cause?: unknown): AxiosError {
  const error = new AxiosError('client failure', code, { headers: new AxiosHeaders() });
  // The cast allows a value of unknown type here, since the mapping reads a cause without relying
  // on its class.
  if (cause) error.cause = cause as Error;
  return error;
}

/**
 * ECONNRESET belongs to the wider socket set but not to the connection set. As the cause of
 * ERR_UNKNOWN it turns the result from unknown to offline, which the two rows for other client
 * failures show side by side.
 */
const socketCause = Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' });

describe('mapToFailure', () => {
  // Columns are the test's name, the input, the expected kind, the Arabic text and the English
  // text. Where both texts are equal, as for "Login failed", the message came from the error
  // itself and is not translated.
  it.each<[string, unknown, ErrorType, string, string]>([
    [
      'socket failure',
      Object.assign(new Error('connect'), { code: 'ECONNREFUSED' }),
      'offline',
      'تعذر الاتصال بالشبكة. يرجى التحقق من اتصال الإنترنت.',
      'No internet connection. Please check your network.',
    ],
    [
      'fetch network failure',
      new TypeError('Failed to fetch'),
      'offline',
      'تعذر الاتصال بالشبكة. يرجى التحقق من اتصال الإنترنت.',
      'No internet connection. Please check your network.',
    ],
    [
      'awaited time-out',
      Object.assign(new Error('slow'), { name: 'TimeoutError' }),
      'timeout',
      'استغرقت الاستجابة وقتاً أطول من المتوقع. يرجى المحاولة مجدداً.',
      'The server took too long to respond. Please try again.',
    ],
    [
      'format failure',
      new SyntaxError('Unexpected token'),
      'validation',
      'تنسيق البيانات غير متوافق. يرجى التحقق من المدخلات.',
      'Invalid data format received. Please verify your inputs.',
    ],
    [
      'client time-out',
      clientError('ECONNABORTED'),
      'timeout',
      'انتهت مهلة انتظار الاستجابة من الخادم. يرجى المحاولة مرة أخرى.',
      'Connection timeout. Please check your connection and try again.',
    ],
    [
      'bad certificate',
      clientError('CERT_PIN_MISMATCH'),
      'network',
      'تعذر إنشاء اتصال مشفر آمن مع الخادم (شهادة الأمان غير صالحة).',
      'Secure encrypted connection could not be established.',
    ],
    [
      'cancelled',
      clientError('ERR_CANCELED'),
      'cancelled',
      'تم إلغاء العملية.',
      'Request was cancelled.',
    ],
    [
      'connection error',
      clientError('ERR_NETWORK'),
      'offline',
      'تعذر الوصول إلى خوادم المنظومة. يرجى التحقق من اتصال الإنترنت.',
      'Unable to reach the server. Please check your internet connection.',
    ],
    [
      'other client failure caused by a socket',
      clientError('ERR_UNKNOWN', socketCause),
      'offline',
      'لا يوجد اتصال بالإنترنت. تم تفعيل الحفظ المحلي في وضع عدم الاتصال.',
      'No internet connection. Offline storage mode active.',
    ],
    [
      'other client failure',
      clientError('ERR_UNKNOWN'),
      'unknown',
      'تعذر إتمام العملية. يرجى المحاولة لاحقاً.',
      'Unable to complete the operation. Please try again.',
    ],
    [
      '301',
      replyError(301, { message: 'moved' }),
      'redirect',
      'تمت إعادة توجيه الطلب بشكل غير متوقع. يرجى التأكد من مسار الخدمة.',
      'Request was redirected unexpectedly. Please verify endpoint routing.',
    ],
    [
      '400 without body',
      replyError(400),
      'validation',
      'البيانات المدخلة غير صحيحة أو ناقصة. يرجى مراجعة الحقول.',
      'Invalid request data. Please verify your inputs.',
    ],
    [
      '401',
      replyError(401),
      'unauthorized',
      'انتهت صلاحية الجلسة. يرجى تسجيل الدخول مجدداً.',
      'Your session has expired. Please sign in again.',
    ],
    [
      '403',
      replyError(403),
      'forbidden',
      'ليس لديك الصلاحيات الكافية لتنفيذ هذا الإجراء.',
      'You do not have permission to perform this action.',
    ],
    [
      '404',
      replyError(404),
      'notFound',
      'السجل أو الخدمة المطلوبة غير متوفرة.',
      'The requested record or resource was not found.',
    ],
    [
      '409',
      replyError(409),
      'conflict',
      'يوجد تعارض مع سجل موجود مسبقاً.',
      'A conflict occurred with an existing record.',
    ],
    [
      '422',
      replyError(422),
      'validation',
      'فشلت معالجة البيانات المدخلة. تحقق من صحة القيم.',
      'Validation failed. Please check the entered parameters.',
    ],
    [
      '429 with a message keeps the fixed text',
      replyError(429, { message: 'slow down' }),
      'server',
      'تم تجاوز الحد المسموح من الطلبات. يرجى الانتظار دقيقة.',
      'Too many requests. Please wait a moment before retrying.',
    ],
    [
      '500 with an HTML page',
      replyError(500, '<!DOCTYPE html><html><body>boom</body></html>'),
      'server',
      'حدث خطأ مؤقت في الخوادم السحابية. تم إبلاغ الدعم الفني.',
      'Temporary cloud server error. Our engineering team has been notified.',
    ],
    [
      '503',
      replyError(503),
      'server',
      'حدث خطأ مؤقت في الخوادم السحابية. تم إبلاغ الدعم الفني.',
      'Temporary cloud server error. Our engineering team has been notified.',
    ],
    [
      '418 without body',
      replyError(418),
      'unknown',
      'حدث خطأ أثناء معالجة الطلب (رمز: 418).',
      'An error occurred while processing request (Code: 418).',
    ],
    [
      'plain failure with the exception prefix',
      new Error('Exception: Login failed'),
      'unknown',
      'Login failed',
      'Login failed',
    ],
    [
      'text naming a failed host lookup',
      'Failed host lookup: api',
      'unknown',
      'لا يوجد اتصال بالإنترنت.',
      'No internet connection detected.',
    ],
    [
      'text of a client failure with 404',
      'AxiosError: Request failed with status code 404',
      'unknown',
      'الخدمة أو السجل المطلوب غير موجود.',
      'The requested resource was not found.',
    ],
  ])('%s', (_, error, type, ar, en) => {
    // Only the named fields are compared, so the stack and the error's name play no part. The
    // language is passed both times, which keeps the rows independent of the default.
    expect(mapToFailure(error, true)).toMatchObject({ type, message: ar });
    expect(mapToFailure(error, false)).toMatchObject({ type, message: en });
  });

  it('puts the server text first where the status allows it', () => {
    // This body has none of the known keys, so its first key becomes the label: "first_name" turns
    // into "first name" and the first entry of its list follows the colon.
    expect(
      mapToFailure(replyError(400, { first_name: ['This field is required.'] })),
    ).toMatchObject({
      type: 'validation',
      message: 'first name: This field is required.',
    });
    // The value of "error" is an object, so the search goes one level down and finds "detail"
    // there.
    expect(mapToFailure(replyError(400, { error: { detail: 'Bad batch' } })).message).toBe(
      'Bad batch',
    );
    // The same status with an HTML page gives the fixed text in the table above; here the body has
    // usable text, and that wins.
    expect(mapToFailure(replyError(500, { message: 'DB down' })).message).toBe('DB down');
    // 302 shares its rule with 301, so checking the kind is enough.
    expect(mapToFailure(replyError(302, { message: 'moved' }), false).type).toBe('redirect');
  });

  it('passes an AppFailure through unchanged and answers Arabic by default', () => {
    const failure = new AppFailure(ErrorType.conflict, 'x');
    // Identity is checked, not equality: an already mapped failure must come back as the same
    // object, so mapping it again cannot change its wording.
    expect(mapToFailure(failure)).toBe(failure);
    // No language is passed here, so the default picks the Arabic half of the 403 rule.
    expect(failureMessageOf(replyError(403))).toBe(
      'ليس لديك الصلاحيات الكافية لتنفيذ هذا الإجراء.',
    );
  });

  it('tells server and unknown failures apart from the rest', () => {
    expect(isServerOrUnknownFailure(replyError(500))).toBe(true);
    // The text "odd" has no marker of the HTTP client and the error has no code, so it ends as
    // unknown.
    expect(isServerOrUnknownFailure(new Error('odd'))).toBe(true);
    expect(isServerOrUnknownFailure(replyError(404))).toBe(false);
    // ERR_NETWORK without a reply maps to offline, which is neither of the two kinds asked about.
    expect(isServerOrUnknownFailure(clientError('ERR_NETWORK'))).toBe(false);
  });
});

describe('extractServerMessage', () => {
  // Columns are the name, the body and the expected text. Undefined means that the body gave
  // nothing to show, which leaves the caller to its own wording. Several rows fix the order of the
  // search: "message" before "detail", and a blank value passed over.
  it.each<[string, unknown, string | undefined]>([
    ['none', undefined, undefined],
    ['blank text', '   ', undefined],
    ['JSON text', '{"detail":"Nope"}', 'Nope'],
    ['HTML page', '<html><body>x</body></html>', undefined],
    ['plain text', 'Gateway says no', 'Gateway says no'],
    ['message wins over detail', { message: 'm', detail: 'd' }, 'm'],
    ['blank message falls to detail', { message: ' ', detail: 'd' }, 'd'],
    ['error text', { error: 'e' }, 'e'],
    ['error list', { error: [{ message: 'deep' }] }, 'deep'],
    ['non-field errors', { non_field_errors: ['Wrong pair'] }, 'Wrong pair'],
    ['first key with text', { phone_number: 'taken' }, 'phone number: taken'],
    ['first key empty list', { phone: [] }, undefined],
    ['list of bodies', [{ detail: 'first' }, { detail: 'second' }], 'first'],
    ['empty list', [], undefined],
    ['a number', 42, undefined],
  ])('%s', (_, body, expected) => {
    // The comparison tells undefined from an empty string. mapStatusFailure falls back with "??",
    // which replaces the first but would show the second.
    expect(extractServerMessage(body)).toBe(expected);
  });
});
