import { SecureStore } from '../platform/SecureStore';
import { ApiRequest, type ApiReply } from '../records/ApiRequest';
import { asObject, FieldError, type Json } from '../records/fields';
import { User } from '../records/User';
import { background } from './modelBase';

/** The account service's answer to a form: accepted, or refused with the reply that says why. */
export type AccountResult = { ok: true } | { ok: false; reply: ApiReply };

/**
 * Sends one account form (sign-in "/login" or sign-up "/users/profile"). On 200/201
 * the answer's user is stored in the background and its token written to the secure
 * store (waited for). A malformed answer or a failed connection throws; so does a
 * success without a usable token (missing, not a text, or blank), which would only
 * lead to a picker where every request is refused: nothing is stored then.
 */
export async function sendAccountForm(path: string, body: Json): Promise<AccountResult> {
  const reply = await ApiRequest.post(path, body);
  if (!ApiRequest.writeOk(reply)) return { ok: false, reply };
  const answer = ApiRequest.decode(reply);
  const user = User.fromJson(asObject(answer.data, 'data'));
  const token = answer.token;
  if (typeof token !== 'string' || token.trim() === '') throw new FieldError('token', 'a token', token);
  // The row may land after the next page has started; nothing waits for it.
  background(user.insertToDb());
  await SecureStore.write('token', token);
  return { ok: true };
}

/** Saves the learner's avatar; on 200/201 the answer's user is stored in the background. A malformed answer throws. */
export async function saveAvatar(avatarId: number): Promise<AccountResult> {
  const reply = await ApiRequest.post('/users/profile/avatar', { avatar_id: avatarId });
  if (!ApiRequest.writeOk(reply)) return { ok: false, reply };
  const user = User.fromJson(asObject(ApiRequest.decode(reply).data, 'data'));
  background(user.insertToDb());
  return { ok: true };
}
