import { useTexts } from '../i18n/useTexts.ts';
import { navigatorKey } from '../navigation/NavigatorState.ts';
import styles from './TermsBox.module.css';
import { texts } from './texts.ts';

/** The white box leading to the terms, on the home and share-and-earn screens. */
export function TermsBox() {
  const t = useTexts(texts);
  return (
    <button
      type="button"
      className={styles.box}
      onClick={() => navigatorKey.currentState?.pushNamed('/termsandcondition')}
    >
      <span className={styles.title}>{t('termsTitle')}</span>
      <span className={styles.read}>{t('termsRead')}</span>
    </button>
  );
}
