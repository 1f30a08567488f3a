import { failed, ok } from '../../platform/outcome';
import type { Outcome } from '../../platform/outcome';
import { NO_ADDRESS, REFUSED, UNREADABLE_ANSWER } from './uploadMessages';

/** An upload's answer as the server sent it: its status and its body text. */
export interface UploadReply {
  status: number;
  body: string;
}

/** An upload's answer body, decoded. */
export type UploadFields = Record<string, unknown>;

function decode(body: string): UploadFields | undefined {
  try {
    const value = JSON.parse(body) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as UploadFields)
      : undefined;
  } catch {
    return undefined;
  }
}

// The companion server gives its reason in `msg`; other servers have been seen to use `error`.
function reasonOf(fields: UploadFields | undefined): string {
  const reason = [fields?.msg, fields?.error].find(
    (value): value is string => typeof value === 'string' && value.trim() !== '',
  );
  return reason?.trim() ?? REFUSED;
}

/**
 * The fields of an accepted upload: status 200 and a JSON object whose `response` is not
 * "error". Otherwise why not, in the server's words where it gave any.
 */
export function readUploadReply({ status, body }: UploadReply): Outcome<UploadFields> {
  const fields = decode(body);
  if (status !== 200 || fields?.response === 'error') return failed(reasonOf(fields));
  return fields ? ok(fields) : failed(UNREADABLE_ANSWER);
}

/** The address in the field `name` (`url`, or `msg` for the document service). */
export function addressIn(fields: UploadFields, name: 'url' | 'msg'): Outcome<string> {
  const value = fields[name];
  return typeof value === 'string' && value.trim() !== '' ? ok(value) : failed(NO_ADDRESS);
}

/** The `count` addresses in `urls`, in the order of the files sent. */
export function addressesIn(fields: UploadFields, count: number): Outcome<string[]> {
  const { urls } = fields;
  const valid =
    Array.isArray(urls) &&
    urls.length === count &&
    urls.every((url) => typeof url === 'string' && url.trim() !== '');
  return valid ? ok(urls as string[]) : failed(NO_ADDRESS);
}
