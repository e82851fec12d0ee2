import { useState, type ReactElement } from 'react';
import { sendAccountForm } from './accountForm';
import { AccountForm, EmailField, FormButton, FormHeading, FormLink, PasswordField } from './formParts';
import { useFormAction } from './useFormAction';

export interface LoginScreenProps {
  /** Runs after a successful sign-in, once the token is stored. */
  loginHandler: () => void;
  gotoSignup: () => void;
}

/** The sign-in form. The typed texts live only here. */
export function LoginScreen({ loginHandler, gotoSignup }: LoginScreenProps): ReactElement {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // Sent exactly as typed: nothing is trimmed or checked here.
  async function login(): Promise<void> {
    if (await sendAccountForm('/login', { email, password }, { wrongCredentials: true })) loginHandler();
  }
  const { loading, run } = useFormAction(login);
  const enabled = email !== '' && password !== '' && !loading;

  return (
    <AccountForm className="login-screen">
      <FormHeading text="Sign in" />
      <div className="form-fields">
        <EmailField initialValue={email} onChange={setEmail} />
        <PasswordField name="password" autoComplete="current-password" onChange={setPassword} />
      </div>
      <FormButton caption="Sign In" loading={loading} onPressed={enabled ? () => void run() : undefined} />
      <FormLink onPressed={gotoSignup}>New here? Register instead</FormLink>
    </AccountForm>
  );
}
