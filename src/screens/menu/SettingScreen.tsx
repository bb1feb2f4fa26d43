/*
 * Shows the signed-in player's details as read-only cards, followed by two buttons that open other
 * screens. The details come from the watched contact holder, and every way out, the back action
 * included, goes through one helper that pushes a named route.
 */
import { navigatorKey } from '../../navigation/NavigatorState.ts';
import type { PlainRoute } from '../../navigation/routeArguments.ts';
import { ContactDetails } from '../../provider/ContactDetails.ts';
import { useWatch } from '../../provider/registry.ts';
import { DrawerScaffold } from './DrawerScaffold.tsx';
import styles from './SettingScreen.module.css';

/** The player's id, name and number, and the way to the password change and the sign-out. */
export function SettingScreen() {
  const { userDetails } = useWatch(ContactDetails);
  // Pushing adds a screen on top instead of removing this one, so going back from here opens the
  // home route rather than popping to the previous screen.
  const open = (route: PlainRoute) => navigatorKey.currentState?.pushNamed(route);

  return (
    <DrawerScaffold title="Setting" onBack={() => open('/homescreen')}>
      <div className={styles.cards}>
        <ValueCard label="Username" value={userDetails?.userId} />
        <ValueCard label="Full Name" value={userDetails?.fullName} />
        <ValueCard label="Mobile Number" value={userDetails?.mobileNoEnc} />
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

/**
 * A null or undefined value becomes empty text, so the card and its label are drawn even while
 * there are no user details.
 */
function ValueCard({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <div className={styles.card}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value ?? ''}</span>
    </div>
  );
}
