import { useState } from 'react';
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

/** A refused change's alert goes once a later one succeeds. */
const PASSWORD_CHANGE = { action: 'changePassword' };

/** The old and the new password (twice), sent to the service; the player stays here afterwards. */
export function ChangePassword() {
  const auth = useWatch(AuthProvider);
  const form = useForm();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [hideOldPassword, setHideOldPassword] = useState(true);
  const [hideNewPassword, setHideNewPassword] = useState(true);
  const [hideConfirmPassword, setHideConfirmPassword] = useState(true);
  // Emptied fields start over: they do not greet the player with the errors of empty fields.
  const [generation, setGeneration] = useState(0);

  const submit = async () => {
    if (!form.validate()) return;
    const reply = await lookup(AuthProvider).submitPasswordChange(
      oldPassword,
      newPassword,
      confirmPassword,
      session.read('registerId'),
    );
    if (reply.status === undefined) return;
    if (reply.status) CustomSnack.showSuccess(reply.msg, PASSWORD_CHANGE);
    else CustomSnack.showAlert(reply.msg, PASSWORD_CHANGE);
    setOldPassword('');
    setNewPassword('');
    setConfirmPassword('');
    setGeneration((n) => n + 1);
  };

  return (
    <div className={styles.screen}>
      <BackAppBar title="Change Password" onBack={() => navigatorKey.currentState?.pop()} />
      <main className={styles.body}>
        <h2 className={styles.heading}>Change Password</h2>
        <div key={generation} className={styles.fields}>
          <PasswordField
            look="inApp"
            value={oldPassword}
            onChange={setOldPassword}
            hint="Enter old password"
            label="Old Password"
            form={form}
            hidden={hideOldPassword}
            onToggleHidden={() => setHideOldPassword((hidden) => !hidden)}
            autoComplete="current-password"
            validator={(text) => (text === '' ? 'Enter old password' : null)}
          />
          <PasswordField
            look="inApp"
            value={newPassword}
            onChange={setNewPassword}
            hint="Enter new password"
            label="New Password"
            form={form}
            hidden={hideNewPassword}
            onToggleHidden={() => setHideNewPassword((hidden) => !hidden)}
            autoComplete="new-password"
            validator={(text) => {
              if (text === '') return 'Enter new password';
              return checkPasswordLength(text);
            }}
          />
          <PasswordField
            look="inApp"
            value={confirmPassword}
            onChange={setConfirmPassword}
            hint="Enter confirm password"
            label="Confirm Password"
            form={form}
            hidden={hideConfirmPassword}
            onToggleHidden={() => setHideConfirmPassword((hidden) => !hidden)}
            autoComplete="new-password"
            validator={(text) => {
              if (text === '') return 'Enter confirm password';
              if (text !== newPassword) return 'Enter valid password';
              return null;
            }}
          />
        </div>
        <AppButton height={45} busy={auth.isChangePasswordLoading} onTap={() => void submit()}>
          <span className={styles.buttonLabel}>Change Password</span>
        </AppButton>
      </main>
    </div>
  );
}
