import { useId } from 'react';
import { useTexts } from '../../i18n/useTexts.ts';
import { navigatorKey } from '../../navigation/NavigatorState.ts';
import { useOnOpen } from '../../navigation/navigator.tsx';
import type { PlainRoute } from '../../navigation/routeArguments.ts';
import { phoneLockKind } from '../../platform/phoneLock.ts';
import { Player } from '../../state/Player.ts';
import { lookup, useWatch } from '../../state/registry.ts';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import { DrawerScaffold } from '../../widget/DrawerScaffold.tsx';
import { AppLock } from './AppLock.ts';
import { LanguageRow } from './LanguageRow.tsx';
import styles from './SettingScreen.module.css';
import { texts } from './texts.ts';

/** The player's id, name and number, the app lock, and the way to the password change and the sign-out. */
export function SettingScreen() {
  const t = useTexts(texts);
  const { userDetails } = useWatch(Player);
  const open = (route: PlainRoute) => navigatorKey.currentState?.pushNamed(route);
  useOnOpen(() => void lookup(AppLock).checkAvailability());

  return (
    <DrawerScaffold title={t('setting')} onBack={() => open('/homescreen')}>
      <div className={styles.cards}>
        <ValueCard label={t('username')} value={userDetails?.userId} />
        <ValueCard label={t('fullName')} value={userDetails?.fullName} />
        <ValueCard label={t('mobileNumber')} value={userDetails?.mobileNoEnc} />
        <LanguageRow />
        <LockSwitch />
        <button type="button" className={styles.card} onClick={() => open('/changepass')}>
          <span className={styles.label}>{t('updatePassword')}</span>
          <img className={styles.arrow} src="assets/arrowRight.png" alt="" />
        </button>
        <button type="button" className={styles.card} onClick={() => open('/logout')}>
          <span className={styles.label}>{t('logoutRow')}</span>
        </button>
      </div>
    </DrawerScaffold>
  );
}

function ValueCard({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <div className={styles.card}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value ?? ''}</span>
    </div>
  );
}

/** Once the lock is turned on, an earlier attempt's "not locked" would say the opposite of the switch. */
const LOCK_SWITCH = { action: 'turnOnLock' };

/**
 * "Lock the app with the phone's lock": off by default. Turning it on asks for the phone's lock
 * once, so that nobody turns on a lock that cannot be passed; where there is none the switch
 * cannot be turned on and the line beneath says why.
 */
function LockSwitch() {
  const t = useTexts(texts);
  const lock = useWatch(AppLock);
  const lineId = useId();
  const { isLockOn, isAsking, availability } = lock;
  const inert = isAsking || availability !== 'available';
  const toggle = async () => {
    if (inert) return;
    if (isLockOn) {
      lock.turnOff();
      return;
    }
    const outcome = await lock.turnOn();
    if (outcome === 'refused') CustomSnack.showAlert(t('lockNotTurnedOn'), LOCK_SWITCH);
    else if (outcome === 'confirmed') CustomSnack.settle(LOCK_SWITCH.action);
  };
  const noLock = phoneLockKind === 'phone' ? t('noScreenLock') : t('browserWithoutLock');
  const line =
    availability === 'unavailable' ? noLock : availability === 'available' ? t('lockWhatItDoes') : '';
  return (
    <div className={styles.lockRow}>
      <button
        type="button"
        role="switch"
        className={styles.card}
        aria-checked={isLockOn}
        aria-disabled={inert || undefined}
        aria-busy={isAsking || undefined}
        aria-describedby={lineId}
        onClick={() => void toggle()}
      >
        <span className={styles.label}>{t('lockSwitch')}</span>
        <span
          className={[
            styles.track,
            isLockOn ? styles.on : '',
            availability === 'unavailable' ? styles.off : '',
          ]
            .join(' ')
            .trim()}
          aria-hidden
        >
          <span className={styles.knob} />
        </span>
      </button>
      <p id={lineId} className={styles.line}>
        {line}
      </p>
    </div>
  );
}
