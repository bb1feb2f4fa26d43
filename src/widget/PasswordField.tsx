import { AppColors } from '../common/AppColors.ts';
import { useTexts } from '../i18n/useTexts.ts';
import { BoxTextField } from './BoxTextField.tsx';
import { InsideAppField } from './InsideAppField.tsx';
import styles from './PasswordField.module.css';
import type { TextFieldProps } from './TextFieldBase.tsx';
import { texts } from './texts.ts';

export interface PasswordFieldProps
  extends Omit<TextFieldProps, 'obscureText' | 'suffix' | 'keyboardType' | 'inputFilters' | 'upperCase'> {
  /** The boxed field of the dark sign-in and registration screens, or the filled one inside the app. */
  look: 'box' | 'inApp';
  /** Whether the text is hidden now; the screen keeps it, so that it outlives an emptying of the field. */
  hidden: boolean;
  onToggleHidden: () => void;
  /** Which the browser and the phone's password manager should offer: the saved password or a new one. */
  autoComplete: 'current-password' | 'new-password';
}

/** The eye's colour on each look: grey on the black box, the brand colour on the white field. */
const eyeColors = { box: AppColors.grayColor, inApp: AppColors.primaryColor } as const;

/** A password field with its eye at the end, which shows and hides the text. */
export function PasswordField({ look, hidden, onToggleHidden, ...field }: PasswordFieldProps) {
  const Field = look === 'box' ? BoxTextField : InsideAppField;
  return (
    <Field
      {...field}
      obscureText={hidden}
      suffix={<PasswordEye hidden={hidden} onToggle={onToggleHidden} color={eyeColors[look]} />}
    />
  );
}

/**
 * An open eye while the text is hidden (tap to show it), a crossed-out eye while it is shown; its
 * name says which it will do.
 */
function PasswordEye({ hidden, onToggle, color }: { hidden: boolean; onToggle: () => void; color: string }) {
  const t = useTexts(texts);
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={hidden ? t('showPassword') : t('hidePassword')}
      // Keeps the caret (and the phone's keyboard) in the field while the eye is tapped.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onToggle}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" data-eye={hidden ? 'open' : 'crossed'}>
        <g fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
          <path d="M2.5 12c2.3-4 5.6-6.2 9.5-6.2s7.2 2.2 9.5 6.2c-2.3 4-5.6 6.2-9.5 6.2S4.8 16 2.5 12z" />
          <circle cx="12" cy="12" r="3.2" />
          {!hidden && <path d="M4 3.5l16 17" />}
        </g>
        {hidden && <circle cx="12" cy="12" r="1.2" fill={color} />}
      </svg>
    </button>
  );
}
