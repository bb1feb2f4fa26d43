import type { ReactElement } from 'react';
import { type ExternalToast, Toaster, toast } from 'sonner';
import styles from './CustomSnack.module.css';

/** Toasters by place: the two top cards, the Material snack bar and the short notices at the bottom. */
const TOP = 'snack-top';
const BAR = 'snack-bar';
const NOTICE = 'snack-notice';

const ALERT_MS = 8000;
const SUCCESS_MS = 2000;
const BAR_MS = 4000;
const NOTICE_MS = 2000;

/** Only a text with something to read is shown; anything else (absent, a number, an object, "") is not. */
function readable(message: unknown): message is string {
  return typeof message === 'string' && message.trim() !== '';
}

/**
 * Sonner's own timer pauses while a pointer rests on the stack; a phone has no hover, and a message
 * must leave on time, so each one is dismissed by its own timer.
 */
function show(toasterId: string, ms: number, render: () => ReactElement, options: ExternalToast = {}) {
  const id = toast.custom(render, { ...options, toasterId, duration: Number.POSITIVE_INFINITY });
  setTimeout(() => toast.dismiss(id), ms);
}

function card(kind: 'alert' | 'success', message: string) {
  const alert = kind === 'alert';
  return (
    <div className={styles.card} role={alert ? 'alert' : 'status'} data-snack={kind}>
      <img
        className={styles.icon}
        src={alert ? 'assets/alert-circle.png' : 'assets/success.png'}
        alt=""
        aria-hidden="true"
      />
      <span className={`${styles.text} ${alert ? styles.alertText : styles.successText}`}>{message}</span>
    </div>
  );
}

/** The messages of every screen. Texts are shown as text, never as markup. */
export const CustomSnack = {
  /** A refusal or failure: the pink card at the top for 8 seconds. */
  showAlert(message: unknown): void {
    if (!readable(message)) return;
    show(TOP, ALERT_MS, () => card('alert', message));
  },

  /** A success: the pink card at the top for 2 seconds. */
  showSuccess(message: unknown): void {
    if (!readable(message)) return;
    show(TOP, SUCCESS_MS, () => card('success', message));
  },

  /** A plain snack bar at the bottom (dark grey, white text) for about 4 seconds; used for input errors. */
  showMessage(text: unknown): void {
    if (!readable(text)) return;
    show(BAR, BAR_MS, () => (
      <div className={styles.bar} role="status" data-snack="message">
        {text}
      </div>
    ));
  },

  /** A short one-line notice near the bottom, white on `background`, for about 2 seconds. */
  showNotice(text: unknown, background: string): void {
    if (!readable(text)) return;
    show(
      NOTICE,
      NOTICE_MS,
      () => (
        <div className={styles.notice} style={{ background }} role="status" data-snack="notice">
          {text}
        </div>
      ),
      // The notice is a small pill: the rest of its row lets taps through to the screen.
      { className: styles.noticeSlot },
    );
  },
};

/** Mounted once at the root: the places the messages appear in. */
export function SnackHost() {
  return (
    <>
      <Toaster
        id={TOP}
        position="top-center"
        gap={8}
        expand
        visibleToasts={8}
        swipeDirections={['top']}
        mobileOffset={{
          top: 'calc(12 * var(--sy))',
          left: 'calc(12 * var(--sx))',
          right: 'calc(12 * var(--sx))',
        }}
        offset={{ top: 'calc(12 * var(--sy))', left: 'calc(12 * var(--sx))', right: 'calc(12 * var(--sx))' }}
        containerAriaLabel="Messages"
      />
      <Toaster
        id={BAR}
        position="bottom-center"
        gap={0}
        expand
        visibleToasts={1}
        swipeDirections={['bottom']}
        mobileOffset={0}
        offset={0}
        containerAriaLabel="Snack bar"
      />
      <Toaster
        id={NOTICE}
        position="bottom-center"
        gap={8}
        expand
        visibleToasts={3}
        mobileOffset={{ bottom: 'calc(64 * var(--sy))', left: '0px', right: '0px' }}
        offset={{ bottom: 'calc(64 * var(--sy))', left: '0px', right: '0px' }}
        containerAriaLabel="Notices"
      />
    </>
  );
}
