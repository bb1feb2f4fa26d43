import { Component, type ErrorInfo, type ReactNode } from 'react';
import { LoggerService } from '../common/LoggerService.ts';
import { useTexts } from '../i18n/useTexts.ts';
import styles from './ScreenErrorBoundary.module.css';
import { texts } from './texts.ts';

interface Props {
  children: ReactNode;
  onHome: () => void;
}

interface State {
  failed: boolean;
}

/**
 * A screen that fails to draw (a fault in its code, or its code not loading) shows a short
 * message and a way home instead of leaving the app blank; the other screens keep working.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    LoggerService.instance.error('screen failed to draw', {
      name: error instanceof Error ? error.name : typeof error,
      stack: info.componentStack?.split('\n').slice(0, 4).join(' '),
    });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailed onHome={this.props.onHome} />;
  }
}

function ScreenFailed({ onHome }: { onHome: () => void }) {
  const t = useTexts(texts);
  return (
    <main className={styles.screen} role="alert">
      <p className={styles.title}>{t('screenFailed')}</p>
      <button type="button" className={styles.home} onClick={onHome}>
        {t('goHome')}
      </button>
    </main>
  );
}
