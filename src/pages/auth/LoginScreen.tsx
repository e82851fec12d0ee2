/*
 * Keeps the typed email and password in component state and turns a press of the button into one
 * `/login` request. The press runs `login` through `useFormAction`, whose `loading` shuts the
 * button meanwhile. `sendAccountForm` shows the message of a refused sign-in and stores the token
 * of an accepted one; only its true result leads on to `loginHandler`.
 */
import { useState, type ReactElement } from 'react';
import { Constants } from '../../widgets/Constants';
import { DefaultTextInput } from '../../widgets/DefaultTextInput';
import { cssColor } from '../../widgets/color';
import { sendAccountForm } from './accountForm';
import { FormButton, FormHeading, FormLink, ShowPasswordToggle } from './formParts';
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
  const [showPassword, setShowPassword] = useState(false);

  // Sent exactly as typed: nothing is trimmed or checked here.
  async function login(): Promise<void> {
    // The token write is awaited inside `sendAccountForm`, but the user's row is not, so the
    // handler must not count on finding that row stored. A malformed answer or a failed connection
    // throws here, and the handler is skipped then too.
    if (await sendAccountForm('/login', { email, password }, { wrongCredentials: true })) loginHandler();
  }
  const { loading, run } = useFormAction(login);
  // Only an empty field counts as missing: a single space in each is enough to enable the button.
  // When this is false the button gets no `onPressed` at all.
  const enabled = email !== '' && password !== '' && !loading;

  return (
    <div className="account-form login-screen" style={{ background: cssColor(Constants.mainWhite) }}>
      {/* A form for password managers; it never submits, so nothing typed reaches an address. */}
      <form noValidate onSubmit={(e) => e.preventDefault()} autoComplete="on">
        <FormHeading text="Sign in" />
        <div className="form-fields">
          <DefaultTextInput
            label="Email"
            name="email"
            type="email"
            autoComplete="email"
            placeholder="johndoe@example.com"
            initialValue={email}
            onChange={setEmail}
          />
          <DefaultTextInput
            label="Password"
            name="password"
            autoComplete="current-password"
            placeholder="******"
            obscureText={!showPassword}
            suffixIcon={<ShowPasswordToggle shown={showPassword} onToggle={() => setShowPassword((s) => !s)} />}
            onChange={setPassword}
          />
        </div>
        <FormButton caption="Sign In" loading={loading} onPressed={enabled ? () => void run() : undefined} />
        <FormLink onPressed={gotoSignup}>New here? Register instead</FormLink>
      </form>
    </div>
  );
}
