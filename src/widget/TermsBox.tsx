import { navigatorKey } from '../navigation/NavigatorState.ts';
import styles from './TermsBox.module.css';

/** The white box leading to the terms, on the home and share-and-earn screens. */
export function TermsBox() {
  return (
    <button
      type="button"
      className={styles.box}
      onClick={() => navigatorKey.currentState?.pushNamed('/termsandcondition')}
    >
      <span className={styles.title}>Terms And Conditions</span>
      <span className={styles.read}>Read...</span>
    </button>
  );
}
