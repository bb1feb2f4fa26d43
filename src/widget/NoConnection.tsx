import { useId } from 'react';
import styles from './NoConnection.module.css';

/** The card the home screen shows while the phone is offline. It has no controls. */
export function NoConnection() {
  const titleId = useId();
  return (
    <div className={styles.frame}>
      <section className={styles.card} aria-labelledby={titleId}>
        <img className={styles.image} src="assets/noInternet.png" alt="" />
        <h2 id={titleId} className={styles.title}>
          No Connection
        </h2>
        <p className={styles.line}>Slow or no internet connection</p>
        <p className={styles.small}>Please check your internet settings and try again.</p>
      </section>
    </div>
  );
}
