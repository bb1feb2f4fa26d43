/*
 * Mounts the app's shared controls on one page, so that browser tests can drive them apart from
 * the app's own screens. Each section keeps its own state and writes what came of a tap into a
 * labelled output or note, which is how a test reads results that would otherwise stay inside
 * React. Messages and watchers work past props: the first go through static calls on CustomSnack,
 * the second through a TwoValues holder taken from the registry. The language is prepared and
 * activated before the first render, so that no control is drawn ahead of its texts.
 */
import '../../../src/common/theme.css';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppColors } from '../../../src/common/AppColors.ts';
import { phoneLanguage, prepareLanguage } from '../../../src/i18n/languageLoad.ts';
import { activateLanguage } from '../../../src/i18n/texts.ts';
import { confirmWithPhoneLock, isPhoneLockAvailable } from '../../../src/platform/phoneLock.ts';
import { ChangeNotifier } from '../../../src/state/ChangeNotifier.ts';
import { lookup, useWatch } from '../../../src/state/registry.ts';
import { AppButton } from '../../../src/widget/AppButton.tsx';
import { BoxTextField } from '../../../src/widget/BoxTextField.tsx';
import { CustomSnack, SnackHost } from '../../../src/widget/CustomSnack.tsx';
import { useForm } from '../../../src/widget/form.ts';
import { InsideAppField } from '../../../src/widget/InsideAppField.tsx';
import { digitsOnly } from '../../../src/widget/inputFilters.ts';
import { NoConnection } from '../../../src/widget/NoConnection.tsx';
import { PasswordField } from '../../../src/widget/PasswordField.tsx';
import styles from './harness.module.css';

/**
 * One string with no line breaks in it, so wherever it wraps, the layout did it. The space closing
 * each piece keeps the joined sentences apart.
 */
const LONG_MESSAGE =
  'Your request could not be completed because the service is busy settling the results of the day. ' +
  'Please wait a few minutes and try again; your wallet balance has not been changed by this attempt, ' +
  'and no bid was placed. If the problem stays, contact support on WhatsApp.';

/** The same in Hindi, as a service that answers in Hindi would write it: taller lines, longer words. */
const LONG_HINDI_MESSAGE =
  'आपका अनुरोध पूरा नहीं हो सका क्योंकि सर्वर अभी दिन के रिज़ल्ट तय कर रहा है। कृपया कुछ मिनट रुकें और ' +
  'फिर से कोशिश करें; कुछ भी नहीं कटा, पूरे रुपये सुरक्षित हैं और कोई बोली नहीं लगी है। अगर दिक़्क़त बनी ' +
  'रहे, तो WhatsApp पर सपोर्ट से बात करें।';

/**
 * The empty case has to come first: '' also fails the length test and would be told "Enter valid
 * number". So '' asks for a number, '98765' is called invalid, and ten characters give null, which
 * means no error. Only the length is looked at here; keeping letters out is left to the field's
 * digitsOnly filter.
 */
function mobileCheck(value: string): string | null {
  if (value === '') return 'Enter mobile number';
  if (value.length !== 10) return 'Enter valid number';
  return null;
}

/**
 * Mobile, password and amount share one form object, and each brings a validator, so a single
 * form.validate() answers for them together. The date field is given neither, and so takes no part
 * in the result.
 */
function FormSection() {
  const form = useForm();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [amount, setAmount] = useState('');
  // Counts calls of onChanged, apart from onChange, which carries the value. The updater form adds
  // to the latest count, so two calls within one batch still add two.
  const [amountChanges, setAmountChanges] = useState(0);
  const [date, setDate] = useState('');
  // A text and not a boolean, so that "never pressed" can be told from "invalid". It is written
  // only by the Validate button: after a field is edited it still shows the former answer until
  // the next press.
  const [validity, setValidity] = useState('not checked');

  return (
    <section className={styles.section} aria-label="Form">
      <BoxTextField
        form={form}
        value={mobile}
        onChange={setMobile}
        hint="Enter mobile number"
        label="Mobile Number"
        inputFilters={[digitsOnly]}
        keyboardType="number"
        maxLength={10}
        validator={mobileCheck}
      />
      <PasswordField
        look="box"
        form={form}
        value={password}
        onChange={setPassword}
        hint="Enter password"
        label="Password"
        hidden={hidePassword}
        onToggleHidden={() => setHidePassword(!hidePassword)}
        autoComplete="current-password"
        validator={(value) => (value === '' ? 'Enter password' : null)}
      />
      <InsideAppField
        form={form}
        value={amount}
        onChange={setAmount}
        onChanged={() => setAmountChanges((n) => n + 1)}
        hint="Enter Money"
        label="Add Money"
        prefix="₹"
        inputFilters={[digitsOnly]}
        keyboardType="number"
        maxLength={10}
        validator={(value) => (value === '' ? 'Enter Money' : null)}
      />
      <p className={styles.note}>Amount changes: {amountChanges}</p>
      <InsideAppField
        value={date}
        onChange={setDate}
        hint="Select date"
        label="Date"
        read
        onTap={() => setDate('5-3-2024')}
      />
      <AppButton height={45} onTap={() => setValidity(form.validate() ? 'valid' : 'invalid')}>
        Validate
      </AppButton>
      <output className={styles.note} aria-label="Validation result">
        {validity}
      </output>
    </section>
  );
}

/**
 * Pairs of a button's name and the call it makes. The names double as React keys, so they must
 * stay unique. The first cases pass values a service might send in place of a message: empty,
 * undefined, a number, blanks. The markup case would set window.hacked if its string were ever
 * parsed as HTML, because the image fails to load and runs its onerror; drawn as text it leaves
 * nothing behind.
 */
const snackCases: [string, () => void][] = [
  ['Alert empty', () => CustomSnack.showAlert('')],
  ['Alert absent', () => CustomSnack.showAlert(undefined)],
  ['Alert not text', () => CustomSnack.showAlert(404)],
  ['Alert blank', () => CustomSnack.showAlert('   ')],
  ['Success empty', () => CustomSnack.showSuccess('')],
  ['Alert short', () => CustomSnack.showAlert('Invalid mobile number or password')],
  ['Success short', () => CustomSnack.showSuccess('Login successfully')],
  ['Alert long', () => CustomSnack.showAlert(LONG_MESSAGE)],
  ['Alert long in Hindi', () => CustomSnack.showAlert(LONG_HINDI_MESSAGE)],
  ['Success in Hindi', () => CustomSnack.showSuccess('बोली लग गई')],
  ['Alert markup', () => CustomSnack.showAlert('<b>bold</b><img src=x onerror="window.hacked=1">')],
  [
    'Several at once',
    () => {
      // All three calls run in one click handler, so they are made before the browser can paint
      // between them.
      CustomSnack.showAlert('First message');
      CustomSnack.showSuccess('Second message');
      CustomSnack.showAlert('Third message');
    },
  ],
  [
    'Alerts of three actions',
    () => {
      // Two alerts name different actions and the third names none. The success cases below reuse
      // 'signIn' and 'placeBid', so pressing one of them next sends a success for an action that
      // has just had an alert.
      CustomSnack.showAlert('Invalid mobile number or password', { action: 'signIn' });
      CustomSnack.showAlert('Insufficient balance', { action: 'placeBid' });
      CustomSnack.showAlert('WhatsApp is not installed on the device');
    },
  ],
  ['Sign-in succeeds', () => CustomSnack.showSuccess('Login successfully', { action: 'signIn' })],
  ['Placement succeeds with no message', () => CustomSnack.showSuccess('', { action: 'placeBid' })],
  ['Snack message', () => CustomSnack.showMessage('Enter amount')],
  ['Snack message empty', () => CustomSnack.showMessage('')],
  ['Notice', () => CustomSnack.showNotice('Payment successful', AppColors.greenColor)],
];

/**
 * The buttons only fire the calls and nothing is reported back here, so a test has to look for the
 * message itself.
 */
function SnackSection() {
  return (
    <section className={styles.section} aria-label="Messages">
      <div className={styles.triggers}>
        {snackCases.map(([name, run]) => (
          <button key={name} type="button" className={styles.trigger} onClick={run}>
            {name}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * The tap count is the evidence: with the box ticked, a count that rises means the busy button
 * still passed the tap on. The second button does nothing when tapped and is there for its fixed
 * width of 150.
 */
function BusySection() {
  const [busy, setBusy] = useState(false);
  const [taps, setTaps] = useState(0);
  return (
    <section className={styles.section} aria-label="Busy button">
      <label className={styles.check}>
        <input type="checkbox" checked={busy} onChange={(event) => setBusy(event.currentTarget.checked)} />
        Busy
      </label>
      <AppButton height={45} busy={busy} onTap={() => setTaps((n) => n + 1)}>
        Pay
      </AppButton>
      <output className={styles.note} aria-label="Taps">
        {taps}
      </output>
      <AppButton height={45} width={150} onTap={() => undefined}>
        Narrow
      </AppButton>
    </section>
  );
}

/** A holder with a value one watcher draws and one it does not. */
class TwoValues extends ChangeNotifier {
  /**
   * Plain fields: assigning to them tells nobody, so a change has to be followed by
   * notifyListeners().
   */
  drawn = 0;
  other = 0;
}

/**
 * Raised while rendering and kept outside React state, since setting state there would cause the
 * very drawings being counted. The counts last until the page reloads. StrictMode renders twice in
 * a development build, so compare a count before and after a change instead of expecting a fixed
 * number.
 */
const draws = { all: 0, picking: 0 };

function WatchesAll() {
  const values = useWatch(TwoValues);
  draws.all += 1;
  return (
    <output className={styles.note} aria-label="Drawings of the watcher of everything">
      {values.other} {draws.all}
    </output>
  );
}

/**
 * The picker names held.drawn alone. Changing the other value leaves that as it was, so if
 * draws.picking rises then, this component was drawn again for a value it does not show.
 * WatchesAll, which passes no picker, is the counterpart to compare with.
 */
function WatchesDrawn() {
  const values = useWatch(TwoValues, (held) => [held.drawn]);
  draws.picking += 1;
  return (
    <output className={styles.note} aria-label="Drawings of the watcher of one value">
      {values.drawn} {draws.picking}
    </output>
  );
}

/**
 * Holds no state and does not watch the values itself. If it did, its own redraw would redraw both
 * children, and their counts would no longer tell one watcher from the other.
 */
function WatchSection() {
  const change = (key: 'drawn' | 'other') => {
    // Looked up at the moment of the click, outside any hook, so this section is not subscribed by
    // reading the holder.
    const values = lookup(TwoValues);
    values[key] += 1;
    // Comes after the assignment, so that a watcher reading the holder on this notice finds the
    // new value. The same notice goes out whichever key changed; telling the two apart is left to
    // the watcher.
    values.notifyListeners();
  };
  return (
    <section className={styles.section} aria-label="Watchers">
      <button type="button" className={styles.trigger} onClick={() => change('drawn')}>
        Change the drawn value
      </button>
      <button type="button" className={styles.trigger} onClick={() => change('other')}>
        Change the other value
      </button>
      <WatchesAll />
      <WatchesDrawn />
    </section>
  );
}

/** The phone's lock as the rest of the app calls it, with what each call came to. */
function PhoneLockSection() {
  // Becomes 'true' or 'false' once the promise answers, so a "no" can be told from a question
  // never put.
  const [available, setAvailable] = useState('not asked');
  const [outcome, setOutcome] = useState('not asked');
  return (
    <section className={styles.section} aria-label="Phone lock">
      <button
        type="button"
        className={styles.trigger}
        onClick={() => void isPhoneLockAvailable().then((answer) => setAvailable(String(answer)))}
      >
        Is there a phone lock
      </button>
      <output className={styles.note} aria-label="Phone lock available">
        {available}
      </output>
      <button
        type="button"
        className={styles.trigger}
        onClick={() => {
          // Set before the call, so that a second press wipes the former outcome. Without it, two
          // equal outcomes in a row would look as if the second request had never been made.
          setOutcome('asking');
          void confirmWithPhoneLock('Confirm the withdrawal').then(setOutcome);
        }}
      >
        Confirm with the phone lock
      </button>
      <output className={styles.note} aria-label="Phone lock outcome">
        {outcome}
      </output>
    </section>
  );
}

function Harness() {
  return (
    <main className={styles.page}>
      <FormSection />
      <BusySection />
      <SnackSection />
      <WatchSection />
      <PhoneLockSection />
      <section className={styles.offline} aria-label="Offline">
        <NoConnection />
      </section>
      <SnackHost />
    </main>
  );
}

/** In the phone's language, as the app starts: a browser set to Hindi shows the controls in Hindi. */
async function start() {
  // One value goes to both calls, so the language prepared is the one activated. Preparing is
  // awaited because activation and the first render follow straight after it and rely on what it
  // loaded.
  const language = phoneLanguage();
  await prepareLanguage(language);
  activateLanguage(language);
  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <Harness />
      </StrictMode>,
    );
  }
}

// Nothing waits for this promise; the page stays empty until the language is ready and React
// renders.
void start();
