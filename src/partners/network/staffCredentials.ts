import { isRecord, JsonFieldError } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';

/** The one-time login of a person the server has just created: shown once, never kept or logged. */
export interface StaffCredentials {
  readonly name: string;
  readonly role: string;
  readonly username: string;
  readonly password: string;
}

function strictTextAt(json: JsonRecord, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new JsonFieldError(key, 'a text');
  return value;
}

export function staffCredentialsFromJson(json: JsonRecord): StaffCredentials {
  return {
    name: strictTextAt(json, 'name'),
    role: strictTextAt(json, 'role'),
    username: strictTextAt(json, 'username'),
    password: strictTextAt(json, 'password'),
  };
}

/** Credentials the server sent as a record ("data"."credentials"), else none. */
export function structuredCredentialsOf(data: unknown): StaffCredentials | undefined {
  if (!isRecord(data) || !isRecord(data.credentials)) return undefined;
  const credentials = staffCredentialsFromJson(data.credentials);
  return credentials.username === '' && credentials.password === '' ? undefined : credentials;
}

/** A success text split into what may be shown anywhere and the login lines it carried. */
export interface RecognisedCredentials {
  readonly username: string;
  readonly password: string;
  /** The text without its login lines: safe for a snack bar or a log. */
  readonly summary: string;
}

// Longest wording first, so "Username:" is not read as "User" and "name:".
const userLabels = [
  'Login / Phone',
  'Username',
  'User name',
  'Login',
  'User',
  'اسم المستخدم',
  'المستخدم',
];
const passLabels = ['Password', 'Pass', 'كلمة المرور', 'كلمة السر', 'المرور'];

function escaped(label: string): string {
  return label.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

const labelPattern = new RegExp(
  `(?<!\\p{L})(${[...userLabels, ...passLabels].map(escaped).join('|')})\\s*[:：]`,
  'giu',
);

function isPassLabel(label: string): boolean {
  return passLabels.some((candidate) => candidate.toLowerCase() === label.toLowerCase());
}

/**
 * Reads the login lines of a server's success text in either language ("User: …", "Pass: …",
 * "المستخدم: …", "كلمة المرور: …"). A value runs from its label to the next label or the line's end;
 * a later line overrides an earlier one. None when the text names no login at all.
 */
export function recogniseCredentials(message: string): RecognisedCredentials | undefined {
  let username: string | undefined;
  let password: string | undefined;
  const kept: string[] = [];
  for (const line of message.split(/\r?\n/)) {
    const labels = [...line.matchAll(labelPattern)];
    if (labels.length === 0) {
      kept.push(line);
      continue;
    }
    const before = line.slice(0, labels[0]!.index).trim();
    if (before !== '') kept.push(before);
    // Within a line the first label of each kind counts; a later line overrides.
    let lineUser: string | undefined;
    let linePass: string | undefined;
    labels.forEach((match, index) => {
      const start = match.index + match[0].length;
      const end = labels[index + 1]?.index ?? line.length;
      const value = line.slice(start, end).trim();
      if (isPassLabel(match[1]!)) linePass ??= value;
      else lineUser ??= value;
    });
    username = lineUser ?? username;
    password = linePass ?? password;
  }
  if (username === undefined && password === undefined) return undefined;
  return {
    username: username ?? '',
    password: password ?? '',
    summary: kept.join('\n').trim(),
  };
}
