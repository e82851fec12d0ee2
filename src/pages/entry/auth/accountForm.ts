import { sendAccountForm as send } from '../../../models/accountApi';
import type { Json } from '../../../records/fields';
import { formFailureMessage } from '../../../widgets/formFailureMessage';
import { showFormFailure } from '../../../widgets/showFormFailure';

/**
 * Sends one account form (sign-in or sign-up). On 200/201 the answer's user is
 * stored in the background and its token written to the secure store (waited
 * for), and the result is true; any other status shows its failure message and
 * the result is false. A malformed answer or a failed connection throws.
 */
export async function sendAccountForm(path: string, body: Json, { wrongCredentials }: { wrongCredentials: boolean }): Promise<boolean> {
  const result = await send(path, body);
  if (!result.ok) showFormFailure(formFailureMessage(result.reply, { wrongCredentials }));
  return result.ok;
}
