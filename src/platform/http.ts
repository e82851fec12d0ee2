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

/** One request over fetch. A network failure rejects; every status resolves. */
export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const res = await fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.json === undefined ? undefined : JSON.stringify(req.json),
    signal: req.signal,
  });
  const bytes = await res.arrayBuffer();
  return { status: res.status, headers: res.headers, body: decodeBody(bytes, res.headers.get('content-type')) };
}
