import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { useTexts } from '../i18n/useTexts.ts';
import { useBackHandler, useBackLayer } from '../navigation/navigator.tsx';
import styles from './DrawerScaffold.module.css';
import { loadMenuPanel, type MenuPanel, menuPanelLoaded } from './menuPanel.ts';
import { texts } from './texts.ts';

/** The side menu given by the app, fetched as the frame is first drawn; null until it is here. */
function useMenuPanel(): MenuPanel | null {
  const [panel, setPanel] = useState<MenuPanel | null>(menuPanelLoaded);
  useEffect(() => {
    if (panel) return;
    let current = true;
    loadMenuPanel().then(
      (loaded) => {
        if (current) setPanel(() => loaded);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [panel]);
  return panel;
}

export interface DrawerScaffoldProps {
  title: string;
  /** Controls at the right end of the top bar. */
  actions?: ReactNode;
  /** The screen's own answer to the system back key, once nothing is open over it. */
  onBack: () => void;
  children?: ReactNode;
}

type MenuState = 'closed' | 'open' | 'closing';

/**
 * The frame of every screen that carries the side menu: the top bar with the menu icon and the
 * title, the body, and the menu itself. The back key closes an open menu before anything else.
 */
export function DrawerScaffold({ title, actions, onBack, children }: DrawerScaffoldProps) {
  const t = useTexts(texts);
  const [menu, setMenu] = useState<MenuState>('closed');
  const Panel = useMenuPanel();
  const close = useCallback(() => setMenu((state) => (state === 'open' ? 'closing' : state)), []);
  const closed = useCallback(() => setMenu('closed'), []);

  // A menu on its way out takes the back key too, and does nothing with it.
  useBackLayer(menu !== 'closed', close);
  useBackHandler(onBack);

  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.menuButton}
          aria-label={t('openMenu')}
          aria-expanded={menu === 'open'}
          onClick={() => setMenu('open')}
        >
          <img className={styles.menuIcon} src="assets/drawer.png" alt="" />
        </button>
        <h1 className={styles.title}>{title}</h1>
        {actions ? <div className={styles.actions}>{actions}</div> : null}
      </header>
      <div className={styles.body}>{children}</div>
      {menu !== 'closed' && Panel && <Panel closing={menu === 'closing'} onClose={close} onClosed={closed} />}
    </div>
  );
}
