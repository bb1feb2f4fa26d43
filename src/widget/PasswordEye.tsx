import styles from './PasswordEye.module.css';

export interface PasswordEyeProps {
  /** Whether the field's text is hidden now. */
  hidden: boolean;
  onToggle: () => void;
  color: string;
}

/**
 * The eye at the end of a password field: an open eye while the text is hidden (tap to show it), a
 * crossed-out eye while it is shown.
 */
export function PasswordEye({ hidden, onToggle, color }: PasswordEyeProps) {
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={hidden ? 'Show password' : 'Hide password'}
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
