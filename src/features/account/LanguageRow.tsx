/*
 * Draws a two-option radio group from the state of LanguageChoice and hands the player's pick back
 * to it. Picking an option calls choose there, and the mark moves when the watched chosen value
 * changes, not on the tap itself. The outcome then decides whether an alert is shown or settled.
 */
import { useId } from 'react';
import type { Language } from '../../i18n/texts.ts';
import { useTexts } from '../../i18n/useTexts.ts';
import { lookup, useWatch } from '../../state/registry.ts';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import { LanguageChoice } from './LanguageChoice.ts';
import styles from './SettingScreen.module.css';
import { texts } from './texts.ts';

/** Each language named in itself, so a player who cannot read the other finds their own. */
const CHOICES: readonly { language: Language; name: string }[] = [
  { language: 'en', name: 'English' },
  { language: 'hi', name: 'हिन्दी' },
];

/**
 * The failure alert and the later settle share this action, so a switch that works settles the
 * alert of one that failed.
 */
const SWITCH = { action: 'chooseLanguage' };

/** "Language": English or हिन्दी, switched at once, everything on screen kept. */
export function LanguageRow() {
  const t = useTexts(texts);
  const { chosen, switchingTo } = useWatch(LanguageChoice);
  // Both radios are disabled while a switch is under way, so a second choice cannot start before
  // the first has ended.
  const isSwitching = switchingTo !== null;
  // One id serves twice: it names the group for screen readers and, as the radios' shared name,
  // makes them exclude each other.
  const labelId = useId();
  const choose = async (language: Language) => {
    const outcome = await lookup(LanguageChoice).choose(language);
    // Any other outcome passes without a message.
    if (outcome === 'failed') CustomSnack.showAlert(t('languageNotSwitched'), SWITCH);
    else if (outcome === 'switched') CustomSnack.settle(SWITCH.action);
  };
  return (
    <div
      className={`${styles.card} ${styles.languageRow}`}
      role="radiogroup"
      aria-labelledby={labelId}
      aria-busy={isSwitching || undefined}
    >
      <span id={labelId} className={styles.label}>
        {t('language')}
      </span>
      <span className={styles.choices}>
        {CHOICES.map((choice) => (
          <label
            key={choice.language}
            lang={choice.language}
            className={choice.language === chosen ? `${styles.choice} ${styles.chosen}` : styles.choice}
          >
            <input
              type="radio"
              name={labelId}
              className={styles.choiceInput}
              checked={choice.language === chosen}
              disabled={isSwitching}
              onChange={() => void choose(choice.language)}
            />
            {choice.name}
          </label>
        ))}
      </span>
    </div>
  );
}
