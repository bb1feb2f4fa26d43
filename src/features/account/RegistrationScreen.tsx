import { useId, useState } from 'react';
import { useTexts } from '../../i18n/useTexts.ts';
import { navigatorKey } from '../../navigation/NavigatorState.ts';
import { session } from '../../session/session.ts';
import { useWatch } from '../../state/registry.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import { BoxTextField } from '../../widget/BoxTextField.tsx';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import { useForm } from '../../widget/form.ts';
import { digitsOnly } from '../../widget/inputFilters.ts';
import { PasswordField } from '../../widget/PasswordField.tsx';
import { AuthProvider } from './AuthProvider.ts';
import shared from './LoginScreen.module.css';
import { CheckRow, checkMobile } from './LoginScreen.tsx';
import { checkPasswordLength } from './passwordRules.ts';
import styles from './RegistrationScreen.module.css';
import { texts } from './texts.ts';
import { WhatsAppTile } from './WhatsAppTile.tsx';

const digitsOnlyFilters = [digitsOnly];
/** A refused registration's alert goes once a later one succeeds. */
const REGISTRATION = { action: 'register' };

// The checks judge the trimmed texts, because those are what the service receives: a name of
// spaces is no name, and spaces around a password would not count towards its length.
const checkFullName = (text: string) => (text.trim() === '' ? texts('enterFullName') : null);

function checkNewPassword(text: string): string | null {
  const password = text.trim();
  if (password === '') return texts('enterPassword');
  return checkPasswordLength(password);
}

/** Stands for the link in the sentence around it, which is cut there; no text holds it. */
const LINK_MARK = '\u0000';

/**
 * The sentence of the terms box cut around its link: "I agree" before it in English, words on both
 * sides in a language that puts the verb last.
 */
function termsSentence(t: typeof texts): { before: string; after: string } {
  const [before = '', after = ''] = t('agreeTo', { terms: LINK_MARK }).split(LINK_MARK);
  return { before: before.trim(), after: after.trim() };
}

/**
 * The terms box: the tick and "I agree" tick it, and so does the rest of the line (with the words
 * that follow the link where the language has some); the gold "terms and conditions" is a link to
 * the terms, which ticks nothing (reading them is not agreeing). The checkbox is still named by the
 * whole sentence.
 */
function TermsRow({ accepted, onToggle }: { accepted: boolean; onToggle: () => void }) {
  const t = useTexts(texts);
  const agree = useId();
  const terms = useId();
  const rest = useId();
  const { before, after } = termsSentence(t);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the empty rest of the line only widens the pointer's target; the keyboard and TalkBack have the checkbox itself
    <div
      className={styles.termsRow}
      onClick={(event) => {
        if (!(event.target as Element).closest('button')) onToggle();
      }}
    >
      <CheckRow
        checked={accepted}
        onToggle={onToggle}
        labelledBy={after ? `${agree} ${terms} ${rest}` : `${agree} ${terms}`}
      >
        <span id={agree} className={shared.checkText}>
          {before}
        </span>
      </CheckRow>
      <button
        type="button"
        className={styles.termsLink}
        onClick={() => navigatorKey.currentState?.pushNamed('/termsandcondition')}
      >
        <span id={terms}>{t('termsAndConditions')}</span>
      </button>
      {after && (
        <span id={rest} className={shared.checkText}>
          {after}
        </span>
      )}
    </div>
  );
}

export function RegistrationScreen() {
  const t = useTexts(texts);
  const auth = useWatch(AuthProvider);
  const form = useForm();
  const [referralId, setReferralId] = useState('');
  const [fullName, setFullName] = useState('');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirmPassword, setHideConfirmPassword] = useState(true);
  const [acceptTerms, setAcceptTerms] = useState(false);

  function checkConfirmPassword(text: string): string | null {
    const confirm = text.trim();
    if (confirm === '') return t('enterConfirmPassword');
    if (confirm !== password.trim()) return t('enterValidPassword');
    return null;
  }

  async function register() {
    if (auth.isRegisterLoading) return;
    // Every check shows, ticked terms or not.
    const valid = form.validate();
    if (!acceptTerms) {
      CustomSnack.showAlert(t('acceptTerms'), REGISTRATION);
      return;
    }
    if (!valid) return;
    const reply = await auth.submitSignUp(
      referralId.trim(),
      fullName.trim(),
      mobile.trim(),
      password.trim(),
      confirmPassword.trim(),
    );
    if (reply.status === true) {
      CustomSnack.showSuccess(reply.msg, REGISTRATION);
      session.write('is_user_login', true);
      navigatorKey.currentState?.pushNamed('/homescreen');
    } else if (reply.status === false) {
      CustomSnack.showAlert(reply.msg, REGISTRATION);
    }
  }

  return (
    <main className={shared.screen}>
      <div className={shared.content}>
        <img className={shared.logo} src="assets/splashLogo.png" alt="Zorvanta" />
        <WhatsAppTile />
        <div className={shared.heading}>
          <h1 className={shared.title}>{t('createAccount')}</h1>
          <p className={shared.subtitle}>{t('registrationSubtitle')}</p>
        </div>
        <form className={shared.fields} noValidate onSubmit={(event) => event.preventDefault()}>
          <BoxTextField
            value={referralId}
            onChange={setReferralId}
            hint={t('enterReferralId')}
            label={t('referralId')}
            form={form}
            inputFilters={digitsOnlyFilters}
            maxLength={10}
            keyboardType="number"
            name="referralId"
          />
          <BoxTextField
            value={fullName}
            onChange={setFullName}
            hint={t('enterFullName')}
            label={t('fullName')}
            form={form}
            keyboardType="name"
            name="fullName"
            validator={checkFullName}
          />
          <BoxTextField
            value={mobile}
            onChange={setMobile}
            hint={t('enterMobileNumber')}
            label={t('mobileNumber')}
            form={form}
            inputFilters={digitsOnlyFilters}
            maxLength={10}
            keyboardType="number"
            autoComplete="tel-national"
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
            autoComplete="new-password"
            name="password"
            validator={checkNewPassword}
          />
          <PasswordField
            look="box"
            value={confirmPassword}
            onChange={setConfirmPassword}
            hint={t('enterConfirmPassword')}
            label={t('confirmPassword')}
            form={form}
            hidden={hideConfirmPassword}
            onToggleHidden={() => setHideConfirmPassword((hidden) => !hidden)}
            autoComplete="new-password"
            name="confirmPassword"
            validator={checkConfirmPassword}
          />
        </form>
        <TermsRow accepted={acceptTerms} onToggle={() => setAcceptTerms((accepted) => !accepted)} />
        <AppButton height={45} busy={auth.isRegisterLoading} onTap={() => void register()}>
          {t('register')}
        </AppButton>
      </div>
    </main>
  );
}
