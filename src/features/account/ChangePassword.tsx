/*
 * Draws the change-password form and sends its three texts to the service. The texts and their
 * hidden flags live in this component's state, while the busy flag lives in AuthProvider. A tap
 * runs the fields' validators first, then the request, and the reply's status decides which
 * message is shown and whether the form is emptied.
 */
import { useState } from 'react';
import { useTexts } from '../../i18n/useTexts.ts';
import { navigatorKey } from '../../navigation/NavigatorState.ts';
import { session } from '../../session/session.ts';
import { lookup, useWatch } from '../../state/registry.ts';
import { AppButton } from '../../widget/AppButton.tsx';
import { BackAppBar } from '../../widget/BackAppBar.tsx';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import { useForm } from '../../widget/form.ts';
import { PasswordField } from '../../widget/PasswordField.tsx';
import { AuthProvider } from './AuthProvider.ts';
import styles from './ChangePassword.module.css';
import { checkPasswordLength } from './passwordRules.ts';
import { texts } from './texts.ts';

/** A refused change's alert goes once a later one succeeds. */
const PASSWORD_CHANGE = { action: 'changePassword' };

/** The old and the new password (twice), sent to the service; the player stays here afterwards. */
export function ChangePassword() {
  const t = useTexts(texts);
  // Watched for its busy flag alone, which the button shows; the request itself goes through
  // lookup in submit.
  const auth = useWatch(AuthProvider);
  const form = useForm();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // The hidden flags are held here, outside the keyed block, so a password the player has revealed
  // stays revealed when the fields start over.
  const [hideOldPassword, setHideOldPassword] = useState(true);
  const [hideNewPassword, setHideNewPassword] = useState(true);
  const [hideConfirmPassword, setHideConfirmPassword] = useState(true);
  // Emptied fields start over: they do not greet the player with the errors of empty fields.
  const [generation, setGeneration] = useState(0);

  const submit = async () => {
    // A form that fails its validators sends nothing and keeps what was typed.
    if (!form.validate()) return;
    // The player's registerId is read from the session at the tap, where a successful sign-in or
    // registration stored it.
    const reply = await lookup(AuthProvider).submitPasswordChange(
      oldPassword,
      newPassword,
      confirmPassword,
      session.read('registerId'),
    );
    // A reply without a status says neither yes nor no: no message is shown here and the typed
    // texts stay for another try.
    if (reply.status === undefined) return;
    if (reply.status) CustomSnack.showSuccess(reply.msg, PASSWORD_CHANGE);
    else CustomSnack.showAlert(reply.msg, PASSWORD_CHANGE);
    // Reached after a refusal as well as a success, so a refused player types all three again.
    setOldPassword('');
    setNewPassword('');
    setConfirmPassword('');
    // The number is the key of the block around the fields: going from 0 to 1 makes React drop the
    // three fields and mount new ones.
    setGeneration((n) => n + 1);
  };

  return (
    <div className={styles.screen}>
      <BackAppBar title={t('changePassword')} onBack={() => navigatorKey.currentState?.pop()} />
      <main className={styles.body}>
        <h2 className={styles.heading}>{t('changePassword')}</h2>
        <div key={generation} className={styles.fields}>
          <PasswordField
            look="inApp"
            value={oldPassword}
            onChange={setOldPassword}
            hint={t('enterOldPassword')}
            label={t('oldPassword')}
            form={form}
            hidden={hideOldPassword}
            onToggleHidden={() => setHideOldPassword((hidden) => !hidden)}
            autoComplete="current-password"
            validator={(text) => (text === '' ? t('enterOldPassword') : null)}
          />
          <PasswordField
            look="inApp"
            value={newPassword}
            onChange={setNewPassword}
            hint={t('enterNewPassword')}
            label={t('newPassword')}
            form={form}
            hidden={hideNewPassword}
            onToggleHidden={() => setHideNewPassword((hidden) => !hidden)}
            autoComplete="new-password"
            validator={(text) => {
              if (text === '') return t('enterNewPassword');
              // The length rule sees only text that is not empty, as the empty case has its own
              // message above.
              return checkPasswordLength(text);
            }}
          />
          <PasswordField
            look="inApp"
            value={confirmPassword}
            onChange={setConfirmPassword}
            hint={t('enterConfirmPassword')}
            label={t('confirmPassword')}
            form={form}
            hidden={hideConfirmPassword}
            onToggleHidden={() => setHideConfirmPassword((hidden) => !hidden)}
            autoComplete="new-password"
            validator={(text) => {
              // Must come before the comparison: with both new fields empty, '' equals '' and the
              // comparison alone would let it pass.
              if (text === '') return t('enterConfirmPassword');
              // Compared exactly, without trimming: "abcdef" and "abcdef " do not match.
              if (text !== newPassword) return t('enterValidPassword');
              return null;
            }}
          />
        </div>
        <AppButton height={45} busy={auth.isChangePasswordLoading} onTap={() => void submit()}>
          <span className={styles.buttonLabel}>{t('changePassword')}</span>
        </AppButton>
      </main>
    </div>
  );
}
