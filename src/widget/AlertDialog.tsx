import { useEffect, useId, useRef } from 'react';
import { useTexts } from '../i18n/useTexts.ts';
import { useBackLayer } from '../navigation/navigator.tsx';
import styles from './AlertDialog.module.css';
import { texts } from './texts.ts';

export interface AlertDialogProps {
  title: string;
  text: string;
  /** "OK", the Escape key or the back key: the screen that draws the dialog stops drawing it. */
  onClose: () => void;
}

/** A modal alert over the screen: a title, a text that scrolls when long, and "OK". */
export function AlertDialog({ title, text, onClose }: AlertDialogProps) {
  const t = useTexts(texts);
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  useEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal();
  }, []);
  useBackLayer(true, onClose);
  return (
    <dialog ref={dialog} className={styles.dialog} aria-labelledby={titleId} onClose={onClose}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <div className={styles.text}>{text}</div>
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={onClose}>
          {t('ok')}
        </button>
      </div>
    </dialog>
  );
}
