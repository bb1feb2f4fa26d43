import {
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type InputHTMLAttributes,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { AppColors } from '../common/AppColors.ts';
import { useLanguage } from '../i18n/useTexts.ts';
import { CustomSnack } from './CustomSnack.tsx';
import { type Form, useFieldCheck, type Validator } from './form.ts';
import { acceptsEdit, type InputFilter, refusalReason, upperCaseLatin } from './inputFilters.ts';

export type KeyboardType = 'text' | 'number' | 'phone' | 'name' | 'email';

/** What both fields take: the text (value and onChange, the field's controller), hint, label and options. */
export interface TextFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  /** The visible label above the field, which is also the field's accessible name. */
  label?: string;
  /** The form whose validate() runs this field's check. */
  form?: Form;
  inputFilters?: readonly InputFilter[];
  keyboardType?: KeyboardType;
  /** The most characters accepted; longer edits are refused. No counter is ever shown. */
  maxLength?: number;
  obscureText?: boolean;
  suffix?: ReactNode;
  validator?: Validator;
  /** Browser autofill hint, e.g. "current-password" or "new-password". */
  autoComplete?: string;
  name?: string;
  /**
   * Latin letters become capitals as they are typed or pasted, the caret where it was; the keyboard
   * is asked for capitals too.
   */
  upperCase?: boolean;
  /** A line under the field while its check passes, read out with the field (a bank's name, say). */
  helperText?: string | null;
}

/** The parts only the in-app field exposes; the base implements them for both. */
export interface TextFieldExtras {
  prefix?: ReactNode;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  read?: boolean;
  fillColor?: string;
  labelStyle?: CSSProperties;
  textStyle?: CSSProperties;
}

/** A field's CSS module: root, label, box, invalid, input, upper, prefix, suffix, error and helper. */
export type TextFieldClasses = Readonly<Record<string, string>>;

const keyboards: Record<KeyboardType, InputHTMLAttributes<HTMLInputElement>> = {
  text: { inputMode: 'text' },
  number: { inputMode: 'numeric', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false },
  phone: { inputMode: 'tel', autoComplete: 'tel-national', autoCorrect: 'off', spellCheck: false },
  name: { inputMode: 'text', autoComplete: 'name', autoCapitalize: 'words' },
  email: { inputMode: 'email', autoComplete: 'email', autoCapitalize: 'off', spellCheck: false },
};

type Selection = readonly [start: number, end: number];

function selectionOf(input: HTMLInputElement): Selection {
  const end = input.value.length;
  return [input.selectionStart ?? end, input.selectionEnd ?? end];
}

/**
 * The labelled input both fields are drawn around. Edits that the filters refuse (typed, pasted,
 * dropped or committed by the keyboard's composer) are put back at once, caret included, so the
 * screen's text never holds a refused value. A refusal that a filter gives a reason for tells the
 * player: under a field that has a check, in the place of its error, until the text changes; as a
 * short notice under a field that has none.
 */
export function TextFieldBase({
  classes,
  value,
  onChange,
  hint,
  label,
  form,
  inputFilters,
  keyboardType = 'text',
  maxLength,
  obscureText = false,
  suffix,
  validator,
  autoComplete,
  name,
  upperCase = false,
  helperText,
  prefix,
  onChanged,
  onTap,
  read = false,
  fillColor,
  labelStyle,
  textStyle,
}: TextFieldProps & TextFieldExtras & { classes: TextFieldClasses }) {
  const id = useId();
  const errorId = `${id}-error`;
  const helperId = `${id}-helper`;
  const inputRef = useRef<HTMLInputElement>(null);
  // Where the caret stood before the edit now arriving, to put it back there when the edit is refused.
  const selectionBefore = useRef<Selection | null>(null);
  // While the keyboard composes a word the input shows the draft; the filters judge the committed text.
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | null>(null);
  const { error, markEdited } = useFieldCheck(form, validator, value);
  // The last refused edit, with the text it was refused at: its reason goes once the text changes.
  // The reason is made as it is drawn, so that it follows a switch of language while it is shown.
  useLanguage();
  const [refusal, setRefusal] = useState<{ refusedText: string; at: string } | null>(null);
  const refused =
    refusal && refusal.at === value ? (refusalReason(refusal.refusedText, { inputFilters }) ?? null) : null;
  const message = refused ?? error;

  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const remember = () => {
      if (!composing.current) selectionBefore.current = selectionOf(input);
    };
    // Native beforeinput: React's onBeforeInput is not fired for deletions or pastes.
    input.addEventListener('beforeinput', remember);
    return () => input.removeEventListener('beforeinput', remember);
  }, []);

  function apply(input: HTMLInputElement) {
    let next = input.value;
    if (upperCase) {
      const typed = next;
      next = upperCaseLatin(typed);
      if (next !== typed) {
        // The same length: the caret and any selection stay where the edit left them.
        const [start, end] = selectionOf(input);
        input.value = next;
        input.setSelectionRange(start, end);
      }
    }
    if (next === value) return;
    if (acceptsEdit(value, next, { inputFilters, maxLength })) {
      markEdited();
      onChange(next);
      onChanged?.(next);
      return;
    }
    input.value = value;
    const [start, end] = selectionBefore.current ?? [value.length, value.length];
    input.setSelectionRange(Math.min(start, value.length), Math.min(end, value.length));
    const reason = refusalReason(next, { inputFilters });
    if (!reason) return;
    if (validator) setRefusal({ refusedText: next, at: value });
    else CustomSnack.showNotice(reason, AppColors.grayColor2);
  }

  const keyboard = keyboards[keyboardType];
  const helper = !message && helperText ? helperText : null;
  const describedBy = message ? errorId : helper ? helperId : undefined;
  return (
    <div className={classes.root}>
      {label ? (
        <label htmlFor={id} className={classes.label} style={labelStyle}>
          {label}
        </label>
      ) : null}
      <div
        className={message ? `${classes.box} ${classes.invalid}` : classes.box}
        style={fillColor ? { backgroundColor: fillColor } : undefined}
      >
        {prefix !== undefined && prefix !== null ? (
          <span className={classes.prefix} style={textStyle}>
            {prefix}
          </span>
        ) : null}
        <input
          ref={inputRef}
          id={id}
          name={name}
          className={upperCase && classes.upper ? `${classes.input} ${classes.upper}` : classes.input}
          style={textStyle}
          type={obscureText ? 'password' : 'text'}
          {...keyboard}
          {...(obscureText ? { autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false } : {})}
          {...(upperCase ? { autoCapitalize: 'characters' } : {})}
          autoComplete={autoComplete ?? keyboard.autoComplete ?? 'off'}
          placeholder={hint}
          aria-label={label ? undefined : hint}
          aria-invalid={error ? true : undefined}
          aria-describedby={describedBy}
          readOnly={read}
          value={draft ?? value}
          onChange={(event: ChangeEvent<HTMLInputElement>) => {
            if (composing.current) setDraft(event.currentTarget.value);
            else apply(event.currentTarget);
          }}
          onCompositionStart={(event: CompositionEvent<HTMLInputElement>) => {
            composing.current = true;
            selectionBefore.current = selectionOf(event.currentTarget);
            setDraft(value);
          }}
          onCompositionEnd={(event: CompositionEvent<HTMLInputElement>) => {
            composing.current = false;
            setDraft(null);
            apply(event.currentTarget);
          }}
          onClick={onTap}
          onKeyDown={
            read && onTap
              ? (event) => {
                  if (event.key === 'Enter' || event.key === ' ') {
                    event.preventDefault();
                    onTap();
                  }
                }
              : undefined
          }
        />
        {suffix !== undefined && suffix !== null ? <span className={classes.suffix}>{suffix}</span> : null}
      </div>
      {message ? (
        <div id={errorId} className={classes.error} role={refused ? 'alert' : undefined}>
          {message}
        </div>
      ) : null}
      {helper ? (
        <div id={helperId} className={classes.helper}>
          {helper}
        </div>
      ) : null}
    </div>
  );
}
