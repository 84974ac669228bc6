import { ApiError, type FieldErrors } from '../plugins/apiError';

export const FieldMessages = {
  required: 'This field is required.',
  blank: 'This field may not be blank.',
  null: 'This field may not be null.',
  notText: 'Not a valid string.',
  invalidEmail: 'Enter a valid email address.',
  tooLong: (limit: number) => `Ensure this field has no more than ${limit} characters.`,
  hiddenCharacters: 'Enter a name without control or text-direction characters.',
} as const;

export const NAME_MAX_LENGTH = 150;
export const EMAIL_MAX_LENGTH = 254;
export const PASSWORD_MIN_LENGTH = 8;

// Control characters (NUL, escape, C1 …) and the marks that turn text direction around: in a name
// shown to other users they hide or reorder what is really there.
const HIDDEN_IN_NAMES = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

const EMAIL_PATTERN =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([\p{L}\p{N}]([\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?\.)+[\p{L}]{2,63}$/u;

export function isValidEmail(text: string): boolean {
  return text.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(text);
}

/** Comparison key for e-mail addresses: they match case-insensitively. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** The rules a new password must meet; an empty list means it is acceptable. */
export function passwordProblems(password: string): string[] {
  const problems: string[] = [];
  if ([...password].length < PASSWORD_MIN_LENGTH) {
    problems.push(`This password is too short. It must contain at least ${PASSWORD_MIN_LENGTH} characters.`);
  }
  if (/^\d+$/.test(password)) problems.push('This password is entirely numeric.');
  return problems;
}

/** A request body as a plain object; a missing body reads as empty. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
  const kind = Array.isArray(body) ? 'list' : typeof body;
  throw ApiError.nonField(`Invalid data. Expected a dictionary, but got ${kind}.`);
}

export type TextRule = {
  /** Absent keys are an error (default) or simply skipped. */
  required?: boolean;
  allowBlank?: boolean;
  /** Surrounding white space is dropped (default); passwords keep theirs. */
  trim?: boolean;
  maxLength?: number;
};

/** Reads text fields one by one and gathers field-keyed error lists as it goes. */
export class FieldReader {
  readonly errors: FieldErrors = {};

  constructor(private readonly body: Record<string, unknown>) {}

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.body, name);
  }

  text(name: string, rule: TextRule = {}): string | undefined {
    const { required = true, allowBlank = false, trim = true, maxLength } = rule;
    if (!this.has(name) || this.body[name] === undefined) {
      if (required) this.fail(name, FieldMessages.required);
      return undefined;
    }
    const raw = this.body[name];
    if (raw === null) {
      this.fail(name, FieldMessages.null);
      return undefined;
    }
    if (typeof raw !== 'string' && typeof raw !== 'number' && typeof raw !== 'boolean') {
      this.fail(name, FieldMessages.notText);
      return undefined;
    }
    const text = trim ? String(raw).trim() : String(raw);
    if (text === '' && !allowBlank) {
      this.fail(name, FieldMessages.blank);
      return undefined;
    }
    if (maxLength !== undefined && [...text].length > maxLength) {
      this.fail(name, FieldMessages.tooLong(maxLength));
      return undefined;
    }
    return text;
  }

  /** A person's name: text within the length limit, free of control and direction characters. */
  name(name: string, rule: Pick<TextRule, 'required'> = {}): string | undefined {
    const text = this.text(name, { ...rule, maxLength: NAME_MAX_LENGTH });
    if (text === undefined) return undefined;
    if (HIDDEN_IN_NAMES.test(text)) {
      this.fail(name, FieldMessages.hiddenCharacters);
      return undefined;
    }
    return text;
  }

  email(name: string, rule: Pick<TextRule, 'required'> = {}): string | undefined {
    const text = this.text(name, { ...rule, maxLength: EMAIL_MAX_LENGTH });
    if (text === undefined) return undefined;
    if (!isValidEmail(text)) {
      this.fail(name, FieldMessages.invalidEmail);
      return undefined;
    }
    return text;
  }

  fail(name: string, message: string): void {
    (this.errors[name] ??= []).push(message);
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** Throws the gathered errors as one 400 answer, if there are any. */
  check(): void {
    if (!this.ok) throw ApiError.fields(this.errors);
  }
}
