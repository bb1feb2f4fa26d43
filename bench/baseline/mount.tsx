import './baseline.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * A button that, tapped, mounts as many plain elements as `__mount` says (the bench sets it to the
 * element count of the screen it compares), and tapped again takes them away: what opening that
 * many elements costs React and the browser, with no screen behind them.
 *
 * With `__rounds` set, the tap first makes that many rounds of requests to the service the page
 * came from (a round of three is three requests side by side; the next round leaves once it is
 * read) and mounts once the last is read: the same, with the round trips a screen opens with.
 * With `__signIn` set too, the first round is that sign-in instead, so the service checks a
 * password as it does for the app.
 */
const given = globalThis as unknown as {
  __mount?: number;
  __rounds?: number[];
  __signIn?: { mobileNo: string; password: string };
};
const count = () => given.__mount ?? 100;

/** The service's version reply: open to all, small, answered from memory. */
const ask = () => fetch('/api/v1/app-version').then((reply) => reply.json());

function signIn(player: { mobileNo: string; password: string }) {
  const body = new FormData();
  body.append('mobileNo', player.mobileNo);
  body.append('password', player.password);
  body.append('fcmToken', '');
  return fetch('/api/v1/user-login', { method: 'POST', body }).then((reply) => reply.json());
}

async function roundTrips(rounds: number[]): Promise<void> {
  for (const [i, requests] of rounds.entries()) {
    const player = given.__signIn;
    if (i === 0 && player) await signIn(player);
    else await Promise.all(Array.from({ length: requests }, ask));
  }
}

function Page() {
  const [shown, setShown] = useState(0);
  const open = () => {
    const rounds = given.__rounds ?? [];
    // With no round trip the elements are mounted within the tap, as a screen with none is.
    if (shown || rounds.length === 0) setShown(shown ? 0 : count());
    else void roundTrips(rounds).then(() => setShown(count()));
  };
  return (
    <main className="column">
      <button type="button" onClick={open}>
        Open
      </button>
      {shown > 0 && (
        <section className="mounted" aria-label="Mounted">
          {Array.from({ length: shown }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, never reordered
            <div key={i}>{i}</div>
          ))}
        </section>
      )}
    </main>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
