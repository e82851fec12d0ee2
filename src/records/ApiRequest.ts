/**
 * The REST service: its base address, the shared request headers, and one small
 * request helper that every caller (models, account screens, challenges,
 * leaderboard) uses for its own requests.
 *
 *   ApiRequest.BASE_URL                 mutable; tests point it at the dev API
 *   await ApiRequest.headers()          a new map each call; "token" is read every time
 *   await ApiRequest.get(path)          -> ApiReply
 *   await ApiRequest.post(path, body)   -> ApiReply (body sent as UTF-8 JSON text)
 *   ApiRequest.readOk(reply)            status 200 (reads)
 *   ApiRequest.writeOk(reply)           status 200 or 201 (requests that create or accept)
 *   ApiRequest.decode(reply)            the body as a JSON object, or throws ApiDecodeError
 *
 * `path` begins with "/" and may carry a query ("/challenges?page=2").
 * A request that cannot be made, or gets no whole answer within `TIME_LIMIT_MS` (a setting, 30 s),
 * rejects; every status resolves, and the caller
 * decides what it counts as success. `reply.json` is the parsed body, or null when
 * the body is not JSON (handy for reading a failed form's "errors").
 */
import { httpRequest } from '../platform/http';
import { SecureStore } from '../platform/SecureStore';
import { apiBaseUrl, requestTimeLimitMs } from '../settings';
import type { Json } from './fields';

/** The body of a successful answer: "data" holds what was asked for; some endpoints add keys beside it. */
export type ApiResponse = Json & { data?: unknown };

export interface ApiReply {
  status: number;
  /** The body as text (decoded with the answer's charset, UTF-8 when none is named). */
  body: string;
  /** The body parsed as JSON, or null when it is empty or not JSON. */
  json: unknown;
}

export interface RequestOptions {
  signal?: AbortSignal;
}

export class ApiDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiDecodeError';
  }
}

function parseOrNull(body: string): unknown {
  if (body === '') return null;
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

async function send(method: 'GET' | 'POST', path: string, json: unknown, opts: RequestOptions): Promise<ApiReply> {
  const headers = await ApiRequest.headers();
  const res = await httpRequest({
    method,
    url: ApiRequest.BASE_URL + path,
    headers,
    json,
    signal: opts.signal,
    timeLimitMs: ApiRequest.TIME_LIMIT_MS,
  });
  return { status: res.status, body: res.body, json: parseOrNull(res.body) };
}

export class ApiRequest {
  /** Base address of the service, without a trailing slash. */
  static BASE_URL: string = apiBaseUrl;

  /** How long a request may take before it fails as a dropped connection; mutable for tests. */
  static TIME_LIMIT_MS: number = requestTimeLimitMs;

  /** Headers of every request; "Authorization" only while a token is stored (an empty one too). */
  static async headers(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'Content-type': 'application/json', Accept: 'application/json' };
    const token = await SecureStore.read('token');
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  static get(path: string, opts: RequestOptions = {}): Promise<ApiReply> {
    return send('GET', path, undefined, opts);
  }

  static post(path: string, body: Json, opts: RequestOptions = {}): Promise<ApiReply> {
    return send('POST', path, body, opts);
  }

  /** Reads succeed on 200 only. */
  static readOk(reply: ApiReply): boolean {
    return reply.status === 200;
  }

  /** Requests that create or accept something succeed on 200 or 201. */
  static writeOk(reply: ApiReply): boolean {
    return reply.status === 200 || reply.status === 201;
  }

  /** The body of a successful answer as a JSON object; an undecodable answer fails the operation. */
  static decode(reply: ApiReply): ApiResponse {
    const value = reply.json; // parsed once, when the answer came in
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new ApiDecodeError(`Answer ${reply.status} is not a JSON object`);
    }
    return value as ApiResponse;
  }
}
