import type { ScreenProps } from '../../navigation/NavigatorState.ts';
import { ContactDetails } from '../../provider/ContactDetails.ts';
import { useWatch } from '../../provider/registry.ts';
import { DrawerScaffold } from './DrawerScaffold.tsx';
import { openHomeAfresh } from './ShareandEarn.tsx';
import styles from './TermsandCondition.module.css';

/** The service's terms, one box each, in the service's order. */
export function TermsandCondition(_props: ScreenProps) {
  const terms = useWatch(ContactDetails).contactInfoContent?.termsConditionsInfo ?? [];
  return (
    <DrawerScaffold title="Terms And Condition" onBack={openHomeAfresh}>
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
    </DrawerScaffold>
  );
}
