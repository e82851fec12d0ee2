/** A server answer with its body already turned into text. */
export interface HttpResponse {
  status: number;
  headers: Headers;
  body: string;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Sent as UTF-8 JSON text when given. */
  json?: unknown;
  signal?: AbortSignal;
  /** Milliseconds the whole request (answer body included) may take; none when not given. */
  timeLimitMs?: number;
}

/** A request that got no whole answer within its time limit; it fails as a dropped connection does. */
export class RequestTimeoutError extends TypeError {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** The charset named in a content-type header, or null. */
function charsetOf(contentType: string | null): string | null {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1].toLowerCase() : null;
}

/** Decodes with the named charset; JSON without one is UTF-8. */
function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const named = charsetOf(contentType);
  try {
    return new TextDecoder(named ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes); // unknown charset label
  }
}

/**
 * One request over fetch. A network failure rejects, and so does a request that outlasts its time
 * limit (with a RequestTimeoutError, a TypeError as fetch's own network failures are); every status resolves.
 */
export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const limit = req.timeLimitMs;
  if (limit === undefined) return send(req, req.signal);
  // Built by hand: AbortSignal.timeout and AbortSignal.any are missing from older web views.
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  const onAbort = () => controller.abort(req.signal?.reason);
  if (req.signal?.aborted) onAbort();
  else req.signal?.addEventListener('abort', onAbort, { once: true });
  try {
    return await send(req, controller.signal);
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(limit);
    throw error;
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener('abort', onAbort);
  }
}

async function send(req: HttpRequest, signal: AbortSignal | undefined): Promise<HttpResponse> {
  const res = await fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.json === undefined ? undefined : JSON.stringify(req.json),
    signal,
  });
  const bytes = await res.arrayBuffer();
  return { status: res.status, headers: res.headers, body: decodeBody(bytes, res.headers.get('content-type')) };
}
