import type { ApiReply } from '../records/ApiRequest';

/** The text shown for any failure the server does not explain. */
export const GENERIC_FAILURE = 'Sorry, an error occured!';

/** An answer that does not have the shape the failure rule reads. */
export class FailureShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FailureShapeError';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The message for a form request that did not succeed, chosen by the status.
 * 422 reads the server's own text: the first text of the first member of "errors",
 * else "message". A 422 outside that shape throws, so the caller treats it like a
 * failed request. 401 means wrong credentials only where `wrongCredentials` is set
 * (the sign-in form).
 */
export function formFailureMessage(reply: Pick<ApiReply, 'status' | 'body'>, opts: { wrongCredentials?: boolean } = {}): string {
  if (reply.status === 422) return unprocessableMessage(reply.body);
  if (reply.status === 401 && opts.wrongCredentials === true) return 'invalid login details!';
  return GENERIC_FAILURE;
}

function unprocessableMessage(bodyText: string): string {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    throw new FailureShapeError('422 answer is not JSON');
  }
  if (!isObject(body)) throw new FailureShapeError('422 answer is not a JSON object');
  const message = body.message;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new FailureShapeError('422 "message" is not a text');
  }
  const errors = body.errors;
  if (!isObject(errors)) throw new FailureShapeError('422 "errors" is missing or not an object');
  const keys = Object.keys(errors);
  if (keys.length > 0) {
    const first = errors[keys[0]];
    if (!Array.isArray(first) || typeof first[0] !== 'string') {
      throw new FailureShapeError('422 first member of "errors" does not start with a text');
    }
    return first[0];
  }
  // Nothing refused by name and no message: there is no server text to show.
  return message ? message : GENERIC_FAILURE;
}
