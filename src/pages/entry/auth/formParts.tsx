import { useState, type ReactElement, type ReactNode } from 'react';
import { DefaultTextInput } from '../../../widgets/DefaultTextInput';
import { MdiIcon } from '../../../widgets/MdiIcon';
import { Spinner } from '../../../widgets/Spinner';
import './auth.css';
import { icons } from '../../../widgets/icons';
import { colors } from '../../../widgets/palette';

/** The page and form around the fields of a sign-in or sign-up screen. */
export function AccountForm({ className, children }: { className: string; children: ReactNode }): ReactElement {
  return (
    <div className={`account-form ${className}`} style={{ background: colors.mainWhite }}>
      {/* A form for password managers; it never submits, so nothing typed reaches an address. */}
      <form noValidate onSubmit={(e) => e.preventDefault()} autoComplete="on">
        {children}
      </form>
    </div>
  );
}

/** The e-mail field of both forms. */
export function EmailField({ initialValue, onChange }: { initialValue: string; onChange: (text: string) => void }): ReactElement {
  return (
    <DefaultTextInput
      label="Email"
      name="email"
      type="email"
      autoComplete="email"
      placeholder="johndoe@example.com"
      initialValue={initialValue}
      onChange={onChange}
    />
  );
}

/** A password field, hidden until its eye is pressed. */
export function PasswordField({ name, autoComplete, onChange }: { name: string; autoComplete: string; onChange: (text: string) => void }): ReactElement {
  const [shown, setShown] = useState(false);
  return (
    <DefaultTextInput
      label="Password"
      name={name}
      autoComplete={autoComplete}
      placeholder="******"
      obscureText={!shown}
      suffixIcon={<ShowPasswordToggle shown={shown} onToggle={() => setShown((s) => !s)} />}
      onChange={onChange}
    />
  );
}

/** White at 54% laid over the theme's primary colour. */
export const DISABLED_FORM_BUTTON = colors.disabledFormButton;

/** The form's submit button: enabled only when `onPressed` is given; a spinner while `loading`. */
export function FormButton({ caption, loading, onPressed }: { caption: string; loading: boolean; onPressed?: () => void }): ReactElement {
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      className="form-button"
      disabled={!enabled}
      aria-busy={loading}
      onClick={onPressed}
      style={{ background: enabled ? colors.mainPrimary : DISABLED_FORM_BUTTON, boxShadow: enabled ? undefined : 'none' }}
    >
      {loading ? <Spinner size={20} strokeWidth={4} color={colors.mainWhite} /> : caption}
    </button>
  );
}

/** The eye that shows or hides the password: an eye while hidden, the eye struck through while shown. */
export function ShowPasswordToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }): ReactElement {
  return (
    <button
      type="button"
      className="icon-button password-toggle"
      aria-label={shown ? 'Hide password' : 'Show password'}
      aria-pressed={shown}
      onClick={onToggle}
      style={{ width: 40, height: 40, flex: 'none' }}
    >
      <MdiIcon code={shown ? icons.eyeOff : icons.eye} size={24} color={colors.black54} />
    </button>
  );
}

/** The link to the other form; always usable. */
export function FormLink({ children, onPressed }: { children: ReactNode; onPressed: () => void }): ReactElement {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: '10px 40px' }}>
      <button
        type="button"
        className="text-link form-link"
        onClick={onPressed}
        style={{ color: colors.mainPrimary, ['--link-highlight' as string]: colors.mainPrimaryLight }}
      >
        <span className="form-link-text">{children}</span>
      </button>
    </div>
  );
}

export function FormHeading({ text }: { text: string }): ReactElement {
  return (
    <h1 className="form-heading" style={{ fontSize: 30, fontWeight: 600 }}>
      {text}
    </h1>
  );
}
