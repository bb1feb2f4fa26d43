import { useId, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { useTexts } from '../../../i18n/useTexts.ts';
import { ChangeNotifier } from '../../../state/ChangeNotifier.ts';
import { texts } from '../texts.ts';
import styles from './SimulatedSdk.module.css';

export interface SimulatedEvent {
  label: string;
  emit: () => void;
}

/** A masked copy of a map that names the merchant key, for the simulated dialogs. */
export function maskKey(map: Record<string, unknown>): Record<string, unknown> {
  return 'key' in map ? { ...map, key: '********' } : map;
}

interface SimulatedSdkProps {
  name: string;
  payload: unknown;
  events: readonly SimulatedEvent[];
  onChoose: (event: SimulatedEvent) => void;
  onClose: () => void;
}

/** What the SDK was handed, as JSON, and one button per event it can report. */
function SimulatedSdk({ name, payload, events, onChoose, onClose }: SimulatedSdkProps) {
  const t = useTexts(texts);
  const titleId = useId();
  const dialogRef = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (dialog && !dialog.open) dialog.showModal();
  }, []);
  return (
    <dialog
      ref={dialogRef}
      className={styles.dialog}
      aria-labelledby={titleId}
      data-simulated-sdk={name}
      onClose={onClose}
    >
      <h2 id={titleId} className={styles.title}>
        {name}
      </h2>
      <p className={styles.note}>{t('simulatedNote')}</p>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: it scrolls when long, and a keyboard scrolls it by focusing it */}
      <pre className={styles.payload} tabIndex={0}>
        {JSON.stringify(payload, null, 2)}
      </pre>
      <div className={styles.events}>
        {events.map((event) => (
          <button key={event.label} type="button" className={styles.event} onClick={() => onChoose(event)}>
            {event.label}
          </button>
        ))}
      </div>
    </dialog>
  );
}

/**
 * The stand-in on screen, if any, told as one opens and closes: the screen that started it gives
 * the back key to it, as the SDK's own screen has the back key on the phone.
 */
class ShownStandIn extends ChangeNotifier {
  #close: (() => void) | null = null;

  get isShown(): boolean {
    return this.#close !== null;
  }

  /** Closes it as its Escape key does: it reports nothing. */
  close(): void {
    this.#close?.();
  }

  show(close: () => void): void {
    this.#close = close;
    this.notifyListeners();
  }

  gone(close: () => void): void {
    if (this.#close !== close) return;
    this.#close = null;
    this.notifyListeners();
  }
}

export const shownStandIn = new ShownStandIn();

/**
 * A modal stand-in of an outside SDK's own screen, named after the SDK: what it was handed, as JSON,
 * and one button per event it can report. A button closes it and reports its event; closing it
 * any other way (the Escape key) reports nothing. It is open when this returns, drawn in a root of
 * its own because the SDKs are started from event handlers, not from a screen. Gives the call that
 * closes it silently.
 */
export function showSimulatedSdk(
  name: string,
  payload: unknown,
  events: readonly SimulatedEvent[],
): () => void {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  let done = false;
  const close = () => {
    if (done) return;
    done = true;
    host.remove();
    shownStandIn.gone(close);
    // The screen that started it may close it from its own effects, while React is committing; the
    // dialog leaves the page at once and its root is let go once that is over.
    queueMicrotask(() => root.unmount());
  };
  const choose = (event: SimulatedEvent) => {
    if (done) return;
    close();
    event.emit();
  };
  flushSync(() =>
    root.render(
      <SimulatedSdk name={name} payload={payload} events={events} onChoose={choose} onClose={close} />,
    ),
  );
  shownStandIn.show(close);
  return close;
}
