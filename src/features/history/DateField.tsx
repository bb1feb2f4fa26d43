import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { pageIdleHost } from '../../navigation/idlePreloader.ts';
import type { Form } from '../../widget/form.ts';
import { InsideAppField } from '../../widget/InsideAppField.tsx';
import styles from './DateField.module.css';
import { usePickerBackLayer } from './platformPicker.ts';

export const FIRST_PICKABLE_DAY = '2000-01-01';

/** A day as the date input writes it: YYYY-MM-DD, local time. */
export function isoDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local midnight of a YYYY-MM-DD text, or none for anything else (a cleared picker). */
export function dayOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

const isWholeDay = (date: Date) =>
  date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0 && date.getMilliseconds() === 0;

export interface DateFieldProps {
  label: string;
  hint: string;
  /** The text shown (D-M-YYYY), or empty. */
  value: string;
  /** The date the picker opens on; a time of day means nothing has been picked yet. */
  selectedDate: Date;
  /** A picked day that differs from `selectedDate`; a pick of the same day, or a dismissal, says nothing. */
  onSelect: (day: Date) => void;
  form?: Form;
  validator?: (value: string) => string | null;
  /** Names the hidden date input. */
  name: string;
}

/**
 * A read-only field whose tap opens the platform's own date picker (Android's dialog on the phone),
 * from 1 January 2000 to today.
 *
 * The hidden date input is made once the page is idle, after the screen's first frame: Chromium's
 * first date input in a page builds its date formats and its field parts (about 40 ms at 4x
 * slow-down, then 20 to 30 ms of first style), which would otherwise hold up the frame the screen
 * opens in. A tap that comes sooner makes it at once, within the tap, so the picker still opens on
 * the tap's user activation.
 */
export function DateField({
  label,
  hint,
  value,
  selectedDate,
  onSelect,
  form,
  validator,
  name,
}: DateFieldProps) {
  const picker = useRef<HTMLInputElement>(null);
  const [pickerMade, setPickerMade] = useState(false);
  usePickerBackLayer(picker);

  useEffect(() => {
    if (pickerMade) return;
    return pageIdleHost.whenIdle(() => setPickerMade(true));
  }, [pickerMade]);

  const open = () => {
    if (!picker.current) flushSync(() => setPickerMade(true));
    const input = picker.current;
    if (!input) return;
    try {
      input.showPicker();
    } catch {
      // A WebView without showPicker still opens the picker for a focused, clicked date input.
      input.focus();
      input.click();
    }
  };

  // Until a day is picked the input stays empty: the picker then opens on today anyway, and picking
  // today is still a change the input reports (it reports nothing when the value stays the same).
  const pickerValue = isWholeDay(selectedDate) ? isoDay(selectedDate) : '';

  return (
    <div className={styles.field}>
      <InsideAppField
        value={value}
        onChange={() => {}}
        label={label}
        hint={hint}
        read
        onTap={open}
        form={form}
        validator={validator}
        suffix={
          <button type="button" className={styles.calendar} tabIndex={-1} aria-hidden="true" onClick={open}>
            <img src="assets/datePicker.png" alt="" />
          </button>
        }
      />
      {pickerMade ? (
        <input
          ref={picker}
          className={styles.picker}
          type="date"
          name={name}
          min={FIRST_PICKABLE_DAY}
          max={isoDay(new Date())}
          value={pickerValue}
          tabIndex={-1}
          aria-hidden="true"
          onChange={(event) => {
            const day = dayOf(event.currentTarget.value);
            if (day && day.getTime() !== selectedDate.getTime()) onSelect(day);
          }}
        />
      ) : null}
    </div>
  );
}
