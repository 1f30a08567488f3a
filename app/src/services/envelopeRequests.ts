import type { Log } from '../base/log';
import type { AjaxService, RequestFields } from './AjaxService';
import { isEnvelope, isSuccess } from './ApiResponse';
import type { ApiResponse, SuccessResponse } from './ApiResponse';

/** What a service needs to make a request and report its failure. */
export interface RequestDeps {
  ajax: AjaxService;
  log: Log;
}

/** GETs `method`: the success envelope; null, after logging `failureLine`, on a refusal or no answer. */
export async function getSuccess(
  { ajax, log }: RequestDeps,
  method: string,
  failureLine: string,
): Promise<SuccessResponse | null> {
  const answer = await ajax.get(method);
  if (answer && isSuccess(answer.data)) return answer.data;
  log(failureLine);
  return null;
}

/** An envelope as the server answered, or false when the request failed outright. */
export type EnvelopeResult = ApiResponse | false;

/**
 * POSTs `fields` to `method`, with `headers`: the envelope the server answered with; false for
 * no answer or none.
 */
export async function postEnvelope(
  ajax: AjaxService,
  method: string,
  fields: RequestFields,
  headers?: Readonly<Record<string, string>>,
): Promise<EnvelopeResult> {
  const result = await ajax.post(method, fields, headers);
  // A body that is no envelope can only fail the caller's success test; false says so in the type.
  return isEnvelope(result) ? result : false;
}
