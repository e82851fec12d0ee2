/*
 * Puts the sign-up and sign-in forms side by side in a pager with swiping turned off, and gives
 * each form a callback that animates to the other. Both report success through the same
 * loginHandler, so the parent cannot tell from the call which form was used.
 */
import type { ReactElement } from 'react';
import { Pager, usePagerController } from '../../../platform/Pager';
import { LoginScreen } from './LoginScreen';
import { SignupScreen } from './SignupScreen';

/** The account screen: the sign-up form, and beside it the sign-in form; only its links move between them. */
export function AuthScreen({ loginHandler }: { loginHandler: () => void }): ReactElement {
  // Starts on page 0, the sign-up form.
  const controller = usePagerController(0);

  const gotoLogin = () => void controller.animateTo(1, { durationMs: 200, curve: 'ease-in' });
  const gotoSignup = () => void controller.animateTo(0, { durationMs: 200, curve: 'ease' });

  return (
    <div className="auth-screen" data-page-name="AuthScreen" style={{ height: '100%' }}>
      <Pager
        controller={controller}
        count={2}
        swipe={false}
        renderPage={(page) =>
          page === 0 ? (
            <SignupScreen signupHandler={loginHandler} gotoLogin={gotoLogin} />
          ) : (
            <LoginScreen loginHandler={loginHandler} gotoSignup={gotoSignup} />
          )
        }
      />
    </div>
  );
}
