import { ApiRequest } from '../../records/ApiRequest';
import { asObject, type Json } from '../../records/fields';
import { User } from '../../records/User';
import { SecureStore } from '../../platform/SecureStore';
import { formFailureMessage } from '../../widgets/formFailureMessage';
import { showFormFailure } from '../../widgets/showFormFailure';

/**
 * Sends one account form (sign-in or sign-up). On 200/201 the answer's user is
 * stored in the background and its token written to the secure store (waited
 * for), and the result is true; any other status shows its failure message and
 * the result is false. A malformed answer or a failed connection throws.
 */
export async function sendAccountForm(path: string, body: Json, { wrongCredentials }: { wrongCredentials: boolean }): Promise<boolean> {
  const reply = await ApiRequest.post(path, body);
  if (!ApiRequest.writeOk(reply)) {
    showFormFailure(formFailureMessage(reply, { wrongCredentials }));
    return false;
  }
  const answer = ApiRequest.decode(reply);
  const user = User.fromJson(asObject(answer.data, 'data'));
  const token = answer.token;
  if (token !== null && token !== undefined && typeof token !== 'string') throw new TypeError('"token" is not a text');
  // The row may land after the next page has started; nothing waits for it.
  void user.insertToDb().catch(() => undefined);
  if (typeof token === 'string') await SecureStore.write('token', token);
  return true;
}
