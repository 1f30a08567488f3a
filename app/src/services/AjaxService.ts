import type { DesktopHost } from '../platform/desktopHost/types';
import type { DeviceInformation } from '../platform/device/types';
import type { HttpClient, HttpResult } from '../platform/http/types';
import { isSuccessStatus } from '../platform/http/status';
import { API_CLIENT_VERSION } from '../config';
import { desktopAppObject } from './desktopDetection';
import type { Log } from '../base/log';

/** A GET answer with a success status; `data` is the decoded body (the envelope). */
export interface HttpAnswer {
  status: number;
  statusText: string;
  data: unknown;
}

/** What a POST brought back: an answer with any status and its decoded body, or none at all. */
export type PostAnswer = { kind: 'answer'; status: number; data: unknown } | { kind: 'no-answer' };

/** Request fields; absent values are left out of the body, null is sent as null. */
export type RequestFields = Record<string, unknown>;

/** How long a request may take before it is abandoned, unless the caller gives another time. */
export const REQUEST_TIMEOUT_MS = 10000;
const FAILURE_LINE = 'Post Request Error';

export interface AjaxServiceDeps {
  http: Pick<HttpClient, 'request'>;
  /** Absolute base URL ending in "/". */
  apiBaseUrl: string;
  device: DeviceInformation | undefined;
  desktop: DesktopHost | undefined;
  log: Log;
  /**
   * How long a request may take before it is abandoned; REQUEST_TIMEOUT_MS unless given. A GET
   * waits no longer than a POST: a list that never comes must not hold the loading overlay up.
   */
  timeoutMs?: number;
}

/** The one client through which every service talks to the API server. */
export class AjaxService {
  constructor(private readonly deps: AjaxServiceDeps) {}

  /** GETs base + "api/" + method: the answer with its decoded data on 2xx; false on any failure. */
  async get(method: string): Promise<HttpAnswer | false> {
    const url = this.url(method);
    const result = await this.deps.http.request({ method: 'GET', url, timeoutMs: this.timeoutMs });
    if (result.kind === 'answer' && isSuccessStatus(result.status)) {
      return { status: result.status, statusText: result.statusText, data: decode(result.body) };
    }
    this.requestError(result, 'GET', url);
    return false;
  }

  /** POSTs `params` plus `platform` as JSON, with `headers`: the decoded body on 200; else false. */
  async post(
    method: string,
    params: RequestFields,
    headers?: Readonly<Record<string, string>>,
  ): Promise<unknown> {
    const answer = await this.postAnswer(method, params, headers);
    if (answer.kind === 'answer' && answer.status === 200) return answer.data;
    return false;
  }

  /**
   * POSTs as `post` does, and says what came back: an answer with any status and its decoded
   * body, or none; for a caller that tells a refusal, an unreadable answer and no answer apart.
   */
  async postAnswer(
    method: string,
    params: RequestFields,
    headers?: Readonly<Record<string, string>>,
  ): Promise<PostAnswer> {
    const url = this.url(method);
    const body = JSON.stringify({ ...params, platform: this.getPlatform() });
    const result = await this.deps.http.request({
      method: 'POST',
      url,
      body,
      timeoutMs: this.timeoutMs,
      headers,
    });
    if (result.kind === 'answer' && isSuccessStatus(result.status)) {
      if (result.status !== 200) this.deps.log(FAILURE_LINE);
      return { kind: 'answer', status: result.status, data: decode(result.body) };
    }
    this.requestError(result, 'POST', url);
    return result.kind === 'answer'
      ? { kind: 'answer', status: result.status, data: decode(result.body) }
      : { kind: 'no-answer' };
  }

  /** The API base URL. */
  getApiServer(): string {
    return this.deps.apiBaseUrl;
  }

  /** The client's software version. */
  getVersion(): number {
    return API_CLIENT_VERSION;
  }

  /** "desktop" inside the desktop host or without device information, else the device's platform. */
  getPlatform(): string {
    if (desktopAppObject(this.deps.desktop) || !this.deps.device) return 'desktop';
    return this.deps.device.platform;
  }

  private get timeoutMs(): number {
    return this.deps.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  private url(method: string): string {
    return `${this.deps.apiBaseUrl}api/${method}`;
  }

  // Describes what came back and where the request went; the request's own fields never appear.
  private requestError(result: HttpResult, method: string, url: string): void {
    const answer =
      result.kind === 'answer'
        ? { status: result.status, statusText: result.statusText, data: decode(result.body) }
        : { status: 0, statusText: result.kind === 'timeout' ? 'timeout' : 'no answer' };
    this.deps.log(FAILURE_LINE);
    this.deps.log(JSON.stringify({ ...answer, config: { method, url } }));
  }
}

// Bodies that are not JSON are handed on as text; the caller's envelope test then fails.
function decode(body: string): unknown {
  if (body === '') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}
