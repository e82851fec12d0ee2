import { useId, useState, type ChangeEvent, type ReactElement, type ReactNode } from 'react';
import './widgets.css';
import { colors } from './palette';

export type KeyboardKind = 'text' | 'email' | 'phone';

export interface DefaultTextInputProps {
  label?: string;
  placeholder?: string;
  /** Read once, when the field is first shown. */
  initialValue?: string;
  type?: KeyboardKind;
  obscureText?: boolean;
  /** Shown at the end of the field, inside its line. */
  suffixIcon?: ReactNode;
  /** Capitalise the first letter of each sentence. */
  capitalize?: boolean;
  disabled?: boolean;
  /** The field's whole text after every change. */
  onChange?: (text: string) => void;
  /** Autofill hint for the browser or keyboard ("email", "username", "new-password"...). */
  autoComplete?: string;
  name?: string;
}

const DISABLED_GREY = colors.disabledGrey;

// The e-mail keyboard comes from inputMode alone: an input of type "email" trims
// the text and rewrites a non-ASCII domain, and the forms send what was typed.
function inputType(type: KeyboardKind, obscure: boolean): string {
  if (obscure) return 'password';
  if (type === 'phone') return 'tel';
  return 'text';
}

/**
 * The labelled, underlined text field of the account forms. The field owns its
 * text (made from `initialValue` once) and reports every change through `onChange`.
 */
export function DefaultTextInput({
  label,
  placeholder,
  initialValue,
  type = 'text',
  obscureText = false,
  suffixIcon,
  capitalize = false,
  disabled = false,
  onChange,
  autoComplete,
  name,
}: DefaultTextInputProps): ReactElement {
  // The field's own text holder: the DOM input, seeded once.
  const [initial] = useState(initialValue ?? '');
  const id = useId();

  const updateChanges = (e: ChangeEvent<HTMLInputElement>) => onChange?.(e.target.value);

  return (
    <div className="default-text-input">
      {label === undefined ? null : defaultInputLabel(label, id)}
      <div
        style={{
          margin: '0 40px',
          display: 'flex',
          alignItems: 'center',
          borderBottom: `0.5px solid ${disabled ? DISABLED_GREY : colors.mainPrimary}`,
          background: disabled ? DISABLED_GREY : 'transparent',
        }}
      >
        <input
          id={id}
          name={name}
          className="text-input-field"
          type={inputType(type, obscureText)}
          inputMode={type === 'email' ? 'email' : type === 'phone' ? 'tel' : 'text'}
          autoCapitalize={capitalize ? 'sentences' : 'none'}
          autoCorrect="off"
          spellCheck={false}
          autoComplete={autoComplete}
          placeholder={placeholder}
          defaultValue={initial}
          disabled={disabled}
          onChange={updateChanges}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            background: 'transparent',
            padding: '12px 0',
            fontSize: 16,
            fontFamily: 'inherit',
            textAlign: 'left',
            color: 'inherit',
          }}
        />
        {suffixIcon}
      </div>
    </div>
  );
}

function defaultInputLabel(text: string, htmlFor: string): ReactElement {
  return (
    <label
      htmlFor={htmlFor}
      style={{ display: 'block', marginLeft: 40, color: colors.mainPrimary, fontSize: 15, fontWeight: 700 }}
    >
      {text}
    </label>
  );
}
