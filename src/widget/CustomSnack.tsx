import { type ReactElement, useEffect, useState } from 'react';
import type { ExternalToast } from 'sonner';
import { useTexts } from '../i18n/useTexts.ts';
import styles from './CustomSnack.module.css';
import { texts } from './texts.ts';

type Sonner = typeof import('sonner');

/**
 * The message library is not part of start-up: the host fetches it when it is mounted, and a
 * message asked for before that fetches it itself. Messages keep the order they were asked in.
 */
let sonner: Sonner | undefined;
let loading: Promise<Sonner> | undefined;
const waitingHosts = new Set<(library: Sonner) => void>();

function loadSonner(): Promise<Sonner> {
  loading ??= import('sonner').then(
    (library) => {
      sonner = library;
      for (const host of [...waitingHosts]) host(library);
      return library;
    },
    (error: unknown) => {
      // Not fetched (an offline web build): the next message tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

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

/** The timer that will take each message on screen away, by the message's id. */
const leaving = new Map<string, ReturnType<typeof setTimeout>>();

/** The action each alert on screen belongs to, by the alert's id (an alert of no action is not here). */
const alertActions = new Map<string, string>();

/**
 * Runs `work` once the library is there, after every message asked for before it: what is asked
 * for first is done first, a message and the success that takes it away included.
 */
function whenLoaded(work: (library: Sonner) => void) {
  if (sonner) work(sonner);
  else loadSonner().then(work, () => undefined);
}

function takeAway({ toast }: Sonner, id: string) {
  clearTimeout(leaving.get(id));
  leaving.delete(id);
  alertActions.delete(id);
  toast.dismiss(id);
}

/**
 * Sonner's own timer pauses while a pointer rests on the stack; a phone has no hover, and a message
 * must leave on time, so each one is dismissed by its own timer. A message is known by its kind and
 * text: the same one asked for again is shown once, for its whole time again, instead of a copy
 * stacking under it. A tap on it takes it away at once, so that it never keeps the player from what
 * lies beneath (the back arrow under the top cards, say).
 */
function show(
  toasterId: string,
  ms: number,
  key: string,
  content: ReactElement,
  options: ExternalToast = {},
  action?: string,
) {
  const id = `${toasterId}:${key}`;
  whenLoaded((library) => {
    const dismiss = () => takeAway(library, id);
    clearTimeout(leaving.get(id));
    if (action === undefined) alertActions.delete(id);
    else alertActions.set(id, action);
    library.toast.custom(
      () => (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap only puts the message away early; it leaves by itself and never takes the focus
        <div className={styles.tapAway} onClick={dismiss}>
          {content}
        </div>
      ),
      { ...options, id, toasterId, duration: Number.POSITIVE_INFINITY },
    );
    leaving.set(id, setTimeout(dismiss, ms));
  });
}

/** Takes away at once every alert shown for `action`: an attempt of it has since succeeded. */
function settle(action: string) {
  whenLoaded((library) => {
    for (const [id, of] of [...alertActions]) if (of === action) takeAway(library, id);
  });
}

function card(kind: 'alert' | 'success', message: string) {
  const alert = kind === 'alert';
  return (
    <div
      className={`${styles.card} ${alert ? styles.alertCard : styles.successCard}`}
      role={alert ? 'alert' : 'status'}
      data-snack={kind}
    >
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

/**
 * What a message is about. An alert that names its action gives way to a success of that action:
 * the refusal of an earlier attempt says nothing true once a later attempt has gone through.
 */
export interface SnackOptions {
  /** The action the message tells of ("signIn", "placeBid", ...): any name the screens agree on. */
  action?: string;
}

/** The messages of every screen. Texts are shown as text, never as markup. */
export const CustomSnack = {
  /** A refusal or failure: the pale pink card with the red mark at the top for 8 seconds. */
  showAlert(message: unknown, { action }: SnackOptions = {}): void {
    if (!readable(message)) return;
    show(TOP, ALERT_MS, `alert:${message}`, card('alert', message), {}, action);
  },

  /**
   * A success: the pale green card with the green tick at the top for 2 seconds. It takes the
   * alerts of its action away, also when the service said nothing to show.
   */
  showSuccess(message: unknown, { action }: SnackOptions = {}): void {
    if (action !== undefined) settle(action);
    if (!readable(message)) return;
    show(TOP, SUCCESS_MS, `success:${message}`, card('success', message));
  },

  /** An attempt of `action` went through with nothing to say: its earlier alerts go. */
  settle(action: string): void {
    settle(action);
  },

  /** A plain snack bar at the bottom (dark grey, white text) for about 4 seconds; used for input errors. */
  showMessage(text: unknown): void {
    if (!readable(text)) return;
    show(
      BAR,
      BAR_MS,
      text,
      <div className={styles.bar} role="status" data-snack="message">
        {text}
      </div>,
    );
  },

  /** A short one-line notice near the bottom, white on `background`, for about 2 seconds. */
  showNotice(text: unknown, background: string): void {
    if (!readable(text)) return;
    show(
      NOTICE,
      NOTICE_MS,
      `${background}:${text}`,
      <div className={styles.notice} style={{ background }} role="status" data-snack="notice">
        {text}
      </div>,
      // The notice is a small pill: the rest of its row lets taps through to the screen.
      { className: styles.noticeSlot },
    );
  },
};

/** The top cards stand inside the insets, as the screens do. */
const TOP_OFFSET = {
  top: 'calc(12 * var(--sy) + var(--inset-top))',
  left: 'calc(12 * var(--sx) + var(--inset-left))',
  right: 'calc(12 * var(--sx) + var(--inset-right))',
};
/** The notices float above the gesture bar; the snack bar reaches under it (its own padding). */
const NOTICE_OFFSET = {
  bottom: 'calc(64 * var(--sy) + var(--inset-bottom))',
  left: 'var(--inset-left)',
  right: 'var(--inset-right)',
};

/** Mounted once at the root: the places the messages appear in, drawn once the library is there. */
export function SnackHost() {
  const t = useTexts(texts);
  const [library, setLibrary] = useState(sonner);
  useEffect(() => {
    if (library) return;
    waitingHosts.add(setLibrary);
    if (sonner) setLibrary(sonner);
    else loadSonner().catch(() => undefined);
    return () => {
      waitingHosts.delete(setLibrary);
    };
  }, [library]);
  if (!library) return null;
  const { Toaster } = library;
  return (
    <>
      <Toaster
        id={TOP}
        position="top-center"
        gap={8}
        expand
        visibleToasts={8}
        swipeDirections={['top']}
        mobileOffset={TOP_OFFSET}
        offset={TOP_OFFSET}
        containerAriaLabel={t('messages')}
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
        containerAriaLabel={t('snackBar')}
      />
      <Toaster
        id={NOTICE}
        position="bottom-center"
        gap={8}
        expand
        visibleToasts={3}
        mobileOffset={NOTICE_OFFSET}
        offset={NOTICE_OFFSET}
        containerAriaLabel={t('notices')}
      />
    </>
  );
}
