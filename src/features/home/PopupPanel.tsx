import { useState } from 'react';
import { isWebAddress } from '../../common/webAddress.ts';
import { useTexts } from '../../i18n/useTexts.ts';
import type { PopupInfo } from '../../model/SliderData.ts';
import { useBackLayer } from '../../navigation/navigator.tsx';
import styles from './PopupPanel.module.css';
import { texts } from './texts.ts';

export interface PopupPanelProps {
  popups: readonly PopupInfo[];
  /** The last popup's close mark: the panel is done. */
  onDone: () => void;
}

/**
 * The service's announcements over the home screen, one page each. The pages are not swiped: each
 * close mark slides on to the next announcement, and the last one ends the panel. The back key
 * closes the announcement shown as its close mark does.
 */
export function PopupPanel({ popups, onDone }: PopupPanelProps) {
  const t = useTexts(texts);
  const [index, setIndex] = useState(0);
  const close = (i: number) => {
    if (i < popups.length - 1) setIndex(i + 1);
    else onDone();
  };
  useBackLayer(true, () => close(index));
  return (
    <div className={styles.frame}>
      <section className={styles.panel} aria-label={t('announcements')}>
        <div className={styles.track} style={{ transform: `translateX(${-100 * index}%)` }}>
          {popups.map((popup, i) => {
            const current = i === index;
            return (
              <article
                // The service gives popups no id: a page is its place in the list.
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the panel shows
                key={i}
                className={styles.page}
                aria-label={popup.title}
                aria-hidden={!current}
                inert={!current}
              >
                <header className={styles.heading}>
                  <h2 className={styles.title}>{popup.title}</h2>
                  <button
                    type="button"
                    className={styles.close}
                    aria-label={t('close')}
                    onClick={() => close(i)}
                  >
                    <img src="assets/close.png" alt="" />
                  </button>
                </header>
                {isWebAddress(popup.popupImage) ? (
                  <img className={styles.image} src={popup.popupImage} alt="" draggable={false} />
                ) : (
                  <div className={styles.image} />
                )}
              </article>
            );
          })}
        </div>
      </section>
    </div>
  );
}
