/*
 * Draws a labelled native select that keeps no choice of its own: a pick only calls `onChange`,
 * and the new entry shows once the caller passes it back as `value`.
 */
import { useId, useRef } from 'react';
import styles from './Chooser.module.css';
import { usePickerBackLayer } from './platformPicker.ts';

export interface ChooserProps {
  label: string;
  hint: string;
  /**
   * Each entry is its option's key, value and text at once, so entries must be distinct and not
   * empty: '' is the hint's value.
   */
  options: readonly string[];
  /** The chosen entry, or none: the hint shows. */
  value: string | null;
  onChange: (value: string) => void;
}

/** A labelled drop-down chooser: the platform's own list on the phone. The hint cannot be chosen. */
export function Chooser({ label, hint, options, value, onChange }: ChooserProps) {
  // Ties the label to its own select, as one screen can show several choosers.
  const id = useId();
  const select = useRef<HTMLSelectElement>(null);
  usePickerBackLayer(select);
  // A null `value` becomes '', which selects the disabled hint option.
  return (
    <div className={styles.chooser}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div className={styles.box}>
        <select
          ref={select}
          id={id}
          className={value === null ? `${styles.select} ${styles.empty}` : styles.select}
          value={value ?? ''}
          onChange={(event) => onChange(event.currentTarget.value)}
        >
          <option value="" disabled>
            {hint}
          </option>
          {options.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
        <img className={styles.arrow} src="assets/downSide.png" alt="" />
      </div>
    </div>
  );
}
