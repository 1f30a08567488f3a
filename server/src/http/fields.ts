import { badRequest } from './errors.js';

/** A decoded JSON request body: always an object, its fields still unchecked. */
export type Fields = Readonly<Record<string, unknown>>;

/** The request body as an object, or a refusal when it is anything else. */
export function fieldsOf(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object');
  }
  return body as Fields;
}

const DIGITS = /^\d{1,15}$/;

/** A positive whole number; digit texts count too, since links hand ids on as text. */
export function idField(fields: Fields, name: string): number {
  const value = fields[name];
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && DIGITS.test(value)
        ? +value
        : 0;
  if (!Number.isSafeInteger(id) || id <= 0) throw badRequest(`${name} must be a positive number`);
  return id;
}

/** A path segment that must be a positive whole number. */
export function idParam(value: string | undefined, name: string): number {
  return idField({ [name]: value }, name);
}

/** A text of at most `max` characters; `required` refuses an empty or blank one. */
export function textField(
  fields: Fields,
  name: string,
  max: number,
  { required = true }: { required?: boolean } = {},
): string {
  const value = fields[name];
  if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
  if (required && value.trim() === '') throw badRequest(`${name} must not be empty`);
  if (value.length > max) throw badRequest(`${name} is longer than ${max} characters`);
  // A lone surrogate cannot be stored as UTF-8: it would come back as other characters.
  if (!value.isWellFormed()) throw badRequest(`${name} is not well-formed text`);
  return value;
}

/** A text field that may be absent or null. */
export function optionalTextField(fields: Fields, name: string, max: number): string | null {
  const value = fields[name];
  if (value === undefined || value === null) return null;
  return textField(fields, name, max, { required: false });
}

/** A 1-or-0 choice; true, false and the texts "1" and "0" are taken as well. */
export function flagField(fields: Fields, name: string): 0 | 1 {
  const value = fields[name];
  if (value === 1 || value === true || value === '1') return 1;
  if (value === 0 || value === false || value === '0') return 0;
  throw badRequest(`${name} must be 1 or 0`);
}

/** A flag that counts as 0 when absent. */
export function optionalFlagField(fields: Fields, name: string): 0 | 1 {
  return fields[name] === undefined || fields[name] === null ? 0 : flagField(fields, name);
}

/** One of the listed whole numbers. */
export function choiceField<T extends number>(
  fields: Fields,
  name: string,
  choices: readonly T[],
): T {
  const value = fields[name];
  const choice = choices.find((c) => c === value || String(c) === value);
  if (choice === undefined) throw badRequest(`${name} must be one of ${choices.join(', ')}`);
  return choice;
}

/** A list of texts, each at most `maxLength` long, with at most `maxItems` entries. */
export function textListField(
  fields: Fields,
  name: string,
  maxItems: number,
  maxLength: number,
): string[] {
  const value = fields[name];
  if (!Array.isArray(value) || !value.every((item): item is string => typeof item === 'string')) {
    throw badRequest(`${name} must be a list of texts`);
  }
  if (value.length > maxItems) throw badRequest(`${name} holds more than ${maxItems} entries`);
  if (value.some((item) => item.length > maxLength)) {
    throw badRequest(`an entry of ${name} is longer than ${maxLength} characters`);
  }
  return value;
}
