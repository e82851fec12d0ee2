/*
 * Gathers the sign-up details in local state and sends them to the server as one account form. The
 * request is wrapped by useFormAction, which supplies the loading flag, blocks a second request
 * and reports thrown errors. The button gets a handler only while the required texts are filled in
 * and no request is running. A true result leads to signupHandler; a refusal leaves the form as it
 * is.
 */
import { useState, type ReactElement } from 'react';
import { DefaultTextInput } from '../../../widgets/DefaultTextInput';
import { sendAccountForm } from './accountForm';
import { AccountForm, EmailField, FormButton, FormHeading, FormLink, PasswordField } from './formParts';
import { useFormAction } from './useFormAction';
import { colors } from '../../../widgets/palette';

export interface SignupScreenProps {
  /** Runs after a successful sign-up, once the token is stored. */
  signupHandler: () => void;
  gotoLogin: () => void;
}

/** The sign-up form: three required details and three optional ones. */
export function SignupScreen({ signupHandler, gotoLogin }: SignupScreenProps): ReactElement {
  // Each text starts as "" and is never null, so the required check is a plain comparison and
  // blank optional details need no conversion.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [username, setUsername] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phone, setPhone] = useState('');

  // Every member is sent as typed; blank optional details go as "".
  async function signup(): Promise<void> {
    // The keys are the member names the request uses, hence first_name and last_name beside the
    // camel-case state.
    const body = { email, password, username, first_name: firstName, last_name: lastName, phone };
    // With wrongCredentials false, a 401 shows the generic message instead of the one about login
    // details. A thrown error skips signupHandler and is handled by useFormAction.
    if (await sendAccountForm('/users/profile', body, { wrongCredentials: false })) signupHandler();
  }
  // signup is a new closure on each render; the hook keeps the latest one, so run sends the texts
  // as they stand when pressed.
  const { loading, run } = useFormAction(signup);
  // Only emptiness is tested: a single space counts as filled in, and judging the content is left
  // to the server.
  const enabled = email !== '' && password !== '' && username !== '' && !loading;
  const primary = colors.mainPrimary;

  return (
    <AccountForm className="signup-screen">
      <FormHeading text="Great work! Just a few more details" />
      <h2 className="form-subheading" style={{ color: primary }}>
        Your sign-in details
      </h2>
      <div className="form-fields">
        <EmailField initialValue={email} onChange={setEmail} />
        <DefaultTextInput label="Username" name="username" autoComplete="username" capitalize placeholder="Awesomedude091" onChange={setUsername} />
        <PasswordField name="new-password" autoComplete="new-password" onChange={setPassword} />
      </div>
      <div className="form-optional" style={{ color: colors.noteRed }}>
        Optional
      </div>
      <div className="form-fields" style={{ marginTop: 20 }}>
        <DefaultTextInput label="First Name" name="given-name" autoComplete="given-name" capitalize placeholder="John" onChange={setFirstName} />
        <DefaultTextInput label="Last Name" name="family-name" autoComplete="family-name" capitalize placeholder="Doe" onChange={setLastName} />
        <DefaultTextInput label="Phone Number" name="tel" type="phone" autoComplete="tel" placeholder="08012345678" onChange={setPhone} />
      </div>
      <FormButton caption="Register" loading={loading} onPressed={enabled ? () => void run() : undefined} />
      <FormLink onPressed={gotoLogin}>Already registered? Sign in instead</FormLink>
    </AccountForm>
  );
}
