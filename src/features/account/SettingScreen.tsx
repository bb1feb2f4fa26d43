import { useId } from 'react';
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

/** The player's id, name and number, the app lock, and the way to the password change and the sign-out. */
export function SettingScreen() {
  const { userDetails } = useWatch(Player);
  const open = (route: PlainRoute) => navigatorKey.currentState?.pushNamed(route);
  useOnOpen(() => void lookup(AppLock).checkAvailability());

  return (
    <DrawerScaffold title="Setting" onBack={() => open('/homescreen')}>
      <div className={styles.cards}>
        <ValueCard label="Username" value={userDetails?.userId} />
        <ValueCard label="Full Name" value={userDetails?.fullName} />
        <ValueCard label="Mobile Number" value={userDetails?.mobileNoEnc} />
        <LanguageRow />
        <LockSwitch />
        <button type="button" className={styles.card} onClick={() => open('/changepass')}>
          <span className={styles.label}>Update Password</span>
          <img className={styles.arrow} src="assets/arrowRight.png" alt="" />
        </button>
        <button type="button" className={styles.card} onClick={() => open('/logout')}>
          <span className={styles.label}>Logout</span>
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

const NO_LOCK =
  phoneLockKind === 'phone'
    ? 'This phone has no screen lock: withdrawals are confirmed on screen only'
    : "This browser cannot use the phone's lock: withdrawals are confirmed on screen only";
const WHAT_IT_DOES =
  "The app asks for the phone's lock when it starts and after two minutes in the background";
const NOT_TURNED_ON = "The phone's lock did not confirm you, so the app is not locked";
/** Once the lock is turned on, an earlier attempt's "not locked" would say the opposite of the switch. */
const LOCK_SWITCH = { action: 'turnOnLock' };

/**
 * "Lock the app with the phone's lock": off by default. Turning it on asks for the phone's lock
 * once, so that nobody turns on a lock that cannot be passed; where there is none the switch
 * cannot be turned on and the line beneath says why.
 */
function LockSwitch() {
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
    if (outcome === 'refused') CustomSnack.showAlert(NOT_TURNED_ON, LOCK_SWITCH);
    else if (outcome === 'confirmed') CustomSnack.settle(LOCK_SWITCH.action);
  };
  const line = availability === 'unavailable' ? NO_LOCK : availability === 'available' ? WHAT_IT_DOES : '';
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
        <span className={styles.label}>Lock the app with the phone's lock</span>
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
