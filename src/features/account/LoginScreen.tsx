/*
 * Signs a player in with a mobile number and password, and exports the checkbox row and number
 * check that registration reuses. The fields start from the stored pair; a tap on the button
 * validates the form, sends both texts through AuthProvider and acts on the reply. Success marks
 * the player as logged in and opens the home screen. The remember box is held both as state, for
 * drawing, and as a ref, for reading after the request's wait.
 */
import { type ReactNode, useRef, useState } from 'react';
import { useTexts } from '../../i18n/useTexts.ts';
import { navigatorKey } from '../../navigation/NavigatorState.ts';
import { session } from '../../session/session.ts';
import { ContactDetails } from '../../state/ContactDetails.ts';
import { lookup, useWatch } from '../../state/registry.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import { BoxTextField } from '../../widget/BoxTextField.tsx';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import { useForm } from '../../widget/form.ts';
import { digitsOnly } from '../../widget/inputFilters.ts';
import { PasswordField } from '../../widget/PasswordField.tsx';
import { ProgressCircle } from '../../widget/ProgressCircle.tsx';
import { AuthProvider } from './AuthProvider.ts';
import styles from './LoginScreen.module.css';
import { texts } from './texts.ts';
import { WhatsAppTile } from './WhatsAppTile.tsx';

/** What support receives from "Forgot Password?": a request to reset the password, then a thank-you. */
const FORGOT_PASSWORD_MESSAGE =
  'कृपया ध्यान दें कि मैंने अपना पासवर्ड भूल गया हूँ और मुझे आपकी मदद की आवश्यकता है। कृपया मुझे मेरा पासवर्ड रीसेट करने के लिए निर्देशित करें।\n\n  धन्यवाद।';

/**
 * Kept outside the component so each render passes the same array.
 */
const digitsOnlyFilters = [digitsOnly];
/** A refused sign-in's alert goes once a later one succeeds. */
const SIGN_IN = { action: 'signIn' };

/**
 * The empty case comes first because a length of 0 would also fail the next test and give the
 * wrong message. Only the length is judged: "98765" has 5 characters and is refused, while any 10
 * pass, the digits being left to the field's filter.
 */
export function checkMobile(text: string): string | null {
  if (text === '') return texts('enterMobileNumber');
  if (text.length !== 10) return texts('enterValidNumber');
  return null;
}

/**
 * Only emptiness is checked, so a one-character password is still sent; the minimum length applies
 * to new passwords.
 */
const checkPassword = (text: string) => (text === '' ? texts('enterPassword') : null);

/** A tappable row with the gold tick image in front of its text; the text is the checkbox's name. */
export function CheckRow({
  checked,
  onToggle,
  children,
  labelledBy,
}: {
  checked: boolean;
  onToggle: () => void;
  children: ReactNode;
  /** The ids of the texts that name the checkbox, where its name reaches beyond its own text. */
  labelledBy?: string;
}) {
  // The ticked state reaches screen readers through aria-checked, which is why the image is hidden
  // from them.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the tick is drawn by an image, so a native checkbox cannot show it
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-labelledby={labelledBy}
      className={styles.checkRow}
      onClick={onToggle}
    >
      <img
        className={styles.checkImage}
        src={checked ? 'assets/checked.png' : 'assets/unchecked.png'}
        alt=""
        aria-hidden="true"
      />
      {children}
    </button>
  );
}

/** The stored number and password, each empty when absent. */
function remembered(): { phone: string; password: string } {
  return { phone: session.readText('loginPhone') ?? '', password: session.readText('password') ?? '' };
}

export function LoginScreen() {
  const t = useTexts(texts);
  const contact = useWatch(ContactDetails);
  const auth = useWatch(AuthProvider);
  const form = useForm();
  // Passed as functions, so storage is read for the first render only and later renders don't
  // overwrite what was typed.
  const [mobile, setMobile] = useState(() => remembered().phone);
  const [password, setPassword] = useState(() => remembered().password);
  const [rememberMe, setRememberMe] = useState(true);
  const [hidePassword, setHidePassword] = useState(true);
  // The reply may arrive after the box was flipped; what counts is the box as it stands then.
  const rememberRef = useRef(true);

  // The ref changes along with the state because a signIn already waiting holds the values of an
  // older render and would miss the new one. Unticking removes nothing here; the stored pair goes
  // when the next reply arrives.
  function toggleRememberMe() {
    const next = !rememberRef.current;
    rememberRef.current = next;
    setRememberMe(next);
    if (!next) return;
    const phone = session.readText('loginPhone');
    const storedPassword = session.readText('password');
    // Ticking the box again refills the fields only when both texts are stored, so a number is
    // never paired with a password typed for another.
    if (phone !== undefined && storedPassword !== undefined) {
      setMobile(phone);
      setPassword(storedPassword);
    }
  }

  async function signIn() {
    // The loading test comes first, so a tap during a request neither sends again nor runs the
    // validation.
    if (auth.isLoginLoading || !form.validate()) return;
    // Remembered are the texts that signed in, not whatever the fields were edited to meanwhile.
    const sentMobile = mobile;
    const sentPassword = password;
    const reply = await auth.submitSignIn(sentMobile, sentPassword);
    // Read after the wait on purpose: a box unticked while the request ran counts as unticked.
    const remember = rememberRef.current;
    // This stands before the status test, so an unticked box clears the stored pair even when the
    // sign-in is refused.
    if (!remember) {
      session.remove('loginPhone');
      session.remove('password');
    }
    // Both branches compare strictly, so a reply whose status is neither true nor false shows no
    // message and leaves the player here.
    if (reply.status === true) {
      CustomSnack.showSuccess(reply.msg, SIGN_IN);
      session.write('is_user_login', true);
      if (remember) {
        session.write('loginPhone', sentMobile);
        session.write('password', sentPassword);
      }
      navigatorKey.currentState?.pushNamed('/homescreen');
    } else if (reply.status === false) {
      CustomSnack.showAlert(reply.msg, SIGN_IN);
    }
  }

  // This return must stay below the hooks, which React needs in the same order on every render.
  // The typed texts live in this component, so they survive the spinner.
  if (contact.isContactLoading) {
    return (
      <main className={styles.loading}>
        <ProgressCircle />
      </main>
    );
  }

  return (
    <main className={styles.screen}>
      <div className={styles.content}>
        <p className={styles.welcome}>{t('welcome')}</p>
        <img className={styles.logo} src="assets/splashLogo.png" alt="Zorvanta" />
        <WhatsAppTile />
        <div className={styles.heading}>
          <h1 className={styles.title}>{t('signInTitle')}</h1>
          <p className={styles.subtitle}>{t('signInSubtitle')}</p>
        </div>
        <form className={styles.fields} noValidate onSubmit={(event) => event.preventDefault()}>
          <BoxTextField
            value={mobile}
            onChange={setMobile}
            hint={t('enterMobileNumber')}
            label={t('mobileNumber')}
            form={form}
            inputFilters={digitsOnlyFilters}
            maxLength={10}
            keyboardType="number"
            autoComplete="username"
            name="mobileNo"
            validator={checkMobile}
          />
          <PasswordField
            look="box"
            value={password}
            onChange={setPassword}
            hint={t('enterPassword')}
            label={t('password')}
            form={form}
            hidden={hidePassword}
            onToggleHidden={() => setHidePassword((hidden) => !hidden)}
            autoComplete="current-password"
            name="password"
            validator={checkPassword}
          />
        </form>
        <CheckRow checked={rememberMe} onToggle={toggleRememberMe}>
          <span className={styles.checkText}>{t('rememberMe')}</span>
        </CheckRow>
        <AppButton height={45} busy={auth.isLoginLoading} onTap={() => void signIn()}>
          {t('signIn')}
        </AppButton>
        <button
          type="button"
          className={styles.registerNow}
          onClick={() => navigatorKey.currentState?.pushNamed('/registration')}
        >
          {t('registerNow')}
        </button>
        <button
          type="button"
          className={styles.forgot}
          onClick={() =>
            void lookup(ContactDetails).launchWhatsapp(FORGOT_PASSWORD_MESSAGE, CustomSnack.showAlert)
          }
        >
          {t('forgotPassword')}
        </button>
      </div>
    </main>
  );
}
