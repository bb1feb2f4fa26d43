import { useEffect, useState } from 'react';
import { useTexts } from '../../i18n/useTexts.ts';
import { navigatorKey, type ScreenProps } from '../../navigation/NavigatorState.ts';
import { useOnOpen } from '../../navigation/navigator.tsx';
import { lookup, useWatch } from '../../state/registry.ts';
import { BackAppBar } from '../../widget/BackAppBar.tsx';
import { FeeSettings } from './FeeSettings.ts';
import { upiPaymentLink } from './payment/upiLink.ts';
import styles from './QRCodeScreen.module.css';
import { texts } from './texts.ts';
import { Wallet } from './Wallet.ts';

/** The side of the code inside the white square, whose margin is 10 on each side of 250. */
const CODE_PX = 230;
/** Drawn at three device pixels per CSS pixel, so the modules stay sharp on the phone's screen. */
const CODE_RENDER_PX = CODE_PX * 3;

type Drawn = { link: string; image: string } | { link: string; failed: true };

/**
 * A QR code of a UPI payment link for the amount, to the service's UPI address, marked with the
 * service's number for the attempt. The player pays it with a UPI app; the service credits it.
 */
export function QRCodeScreen({ arguments: [amount, remarkGiven, upiId] }: ScreenProps<'/qrCode'>) {
  const t = useTexts(texts);
  const payee = upiId ?? '';
  const wallet = useWatch(Wallet);
  // The fee settings are read again here; with the gateway switched on this screen still shows the
  // generated code, since no picture of the gateway's own ever reaches it.
  useWatch(FeeSettings);
  useOnOpen(() => {
    void lookup(FeeSettings).feesSetting();
  });

  const remark = wallet.verificationData?.remark ?? remarkGiven;
  const link = upiPaymentLink(payee, remark, amount);
  const [drawn, setDrawn] = useState<Drawn | null>(null);

  useEffect(() => {
    let current = true;
    // The encoder is loaded with this screen only, never with the app's first download.
    import('qrcode')
      .then((QRCode) =>
        QRCode.toDataURL(link, {
          errorCorrectionLevel: 'L',
          margin: 0,
          width: CODE_RENDER_PX,
          color: { dark: '#000000ff', light: '#ffffffff' },
        }),
      )
      .then(
        (image) => {
          if (current) setDrawn({ link, image });
        },
        () => {
          if (current) setDrawn({ link, failed: true });
        },
      );
    return () => {
      current = false;
    };
  }, [link]);

  const shown = drawn?.link === link ? drawn : null;

  return (
    <div className={styles.screen}>
      <BackAppBar title={t('addMoney')} onBack={() => navigatorKey.currentState?.pop()} />
      <main className={styles.body}>
        <div className={styles.square}>
          {shown && 'image' in shown ? (
            <img
              className={styles.code}
              src={shown.image}
              width={CODE_PX}
              height={CODE_PX}
              alt={t('qrCodeImage')}
              data-upi-link={shown.link}
            />
          ) : shown ? (
            <p className={styles.failed}>{t('qrCodeFailed')}</p>
          ) : null}
        </div>
        <hr className={styles.divider} />
        {/* Three lines, the first two apart, the same Hindi in either language. */}
        <p className={styles.instructions} lang="hi">
          {t('qrInstructions')}
        </p>
      </main>
    </div>
  );
}
