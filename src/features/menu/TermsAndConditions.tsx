import { useState } from 'react';
import { useTexts } from '../../i18n/useTexts.ts';
import { navigatorKey, type ScreenProps } from '../../navigation/NavigatorState.ts';
import { session } from '../../session/session.ts';
import { ContactDetails } from '../../state/ContactDetails.ts';
import { useWatch } from '../../state/registry.ts';
import { BackAppBar } from '../../widget/BackAppBar.tsx';
import { DrawerScaffold } from '../../widget/DrawerScaffold.tsx';
import { openHomeAfresh } from './ShareAndEarn.tsx';
import styles from './TermsAndConditions.module.css';
import { texts } from './texts.ts';

/**
 * The service's terms, one box each, in the service's order. A player who is not signed in (here
 * from the registration's terms line) has no menu and no home screen to go to: the terms are then
 * left by the back arrow or the back key, back to where they were opened.
 */
export function TermsAndConditions(_props: ScreenProps) {
  const t = useTexts(texts);
  const terms = useWatch(ContactDetails).contactInfoContent?.termsConditionsInfo ?? [];
  const [signedIn] = useState(() => session.read('is_user_login') === true);
  const list = (
    <ul className={styles.list}>
      {terms.map((term, i) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: terms carry no id and keep their order
          key={i}
          className={styles.box}
        >
          <h2 className={styles.title}>{term.title}</h2>
          <p className={styles.description}>{term.description}</p>
        </li>
      ))}
    </ul>
  );
  if (!signedIn) {
    return (
      <div className={styles.screen}>
        <BackAppBar title={t('termsTitle')} onBack={() => navigatorKey.currentState?.pop()} />
        <main className={styles.body}>{list}</main>
      </div>
    );
  }
  return (
    <DrawerScaffold title={t('termsTitle')} onBack={openHomeAfresh}>
      {list}
    </DrawerScaffold>
  );
}
