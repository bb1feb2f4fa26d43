import './baseline.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * A button that, tapped, mounts as many plain elements as `__mount` says (the bench sets it to the
 * element count of the screen it compares), and tapped again takes them away: what opening that
 * many elements costs React and the browser, with no screen behind them.
 */
const count = () => (globalThis as unknown as { __mount?: number }).__mount ?? 100;

function Page() {
  const [shown, setShown] = useState(0);
  return (
    <main className="column">
      <button type="button" onClick={() => setShown(shown ? 0 : count())}>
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
