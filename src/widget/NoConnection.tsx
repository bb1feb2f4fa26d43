import { useId } from 'react';
import { useTexts } from '../i18n/useTexts.ts';
import styles from './NoConnection.module.css';
import { texts } from './texts.ts';

/** The card the home screen shows while the phone is offline. It has no controls. */
export function NoConnection() {
  const t = useTexts(texts);
  const titleId = useId();
  return (
    <div className={styles.frame}>
      <section className={styles.card} aria-labelledby={titleId}>
        <img className={styles.image} src="assets/noInternet.png" alt="" />
        <h2 id={titleId} className={styles.title}>
          {t('noConnection')}
        </h2>
        <p className={styles.line}>{t('slowConnection')}</p>
        <p className={styles.small}>{t('checkSettings')}</p>
      </section>
    </div>
  );
}
