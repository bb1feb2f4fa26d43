import type { ScreenProps } from '../../navigation/navigator';
import { ContactDetails } from '../../provider/ContactDetails';
import { useWatch } from '../../provider/registry';
import { DrawerScaffold } from './DrawerScaffold';
import { openHomeAfresh } from './ShareandEarn';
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
