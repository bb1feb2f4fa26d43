import { ContactDetails } from '../../state/ContactDetails.ts';
import { lookup, useWatch } from '../../state/registry.ts';
import { CustomSnack } from '../../widget/CustomSnack.tsx';
import styles from './WhatsAppTile.module.css';

/** The gold tile of the sign-in and registration screens: support's WhatsApp number, a tap away. */
export function WhatsAppTile() {
  const contact = useWatch(ContactDetails);
  const whatsappNo = contact.contactInfoContent?.contactInfo.whatsappNo ?? '';
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={() => void lookup(ContactDetails).launchWhatsapp('hii', CustomSnack.showAlert)}
    >
      <img className={styles.icon} src="assets/whatsapp.png" alt="WhatsApp" />
      <span className={styles.number}>{whatsappNo}</span>
    </button>
  );
}
