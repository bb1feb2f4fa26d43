import styles from './PendingScreen.module.css';

/**
 * Where the splash leads until the sign-in and home screens are built: it names the screen the
 * stored sign-in flag chose, so the decision can be seen.
 */
function Pending({ title }: { title: string }) {
  return (
    <main className={styles.screen}>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.note}>This screen is on its way.</p>
    </main>
  );
}

export function LoginPending() {
  return <Pending title="Login" />;
}

export function HomePending() {
  return <Pending title="Zorvanta" />;
}
