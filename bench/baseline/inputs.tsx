import './baseline.css';
import { createRoot } from 'react-dom/client';

/**
 * 120 plain text fields in the board's arrangement, with no handlers: what typing costs the browser
 * alone, the floor under the Jantri board's figure.
 */
const cells = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => {
    const caption = prefix === 'jodi' ? String(i).padStart(2, '0') : String(i);
    return (
      <label key={caption} className="cell">
        <span className="caption">{caption}</span>
        <input
          className="amount"
          type="text"
          inputMode="numeric"
          aria-label={`Amount for ${prefix} ${caption}`}
        />
      </label>
    );
  });

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <main className="board">
      <div className="grid">{cells('jodi', 100)}</div>
      <h3>Andar Haruf</h3>
      <div className="grid">{cells('Andar', 10)}</div>
      <h3>Bahar Haruf</h3>
      <div className="grid">{cells('Bahar', 10)}</div>
    </main>,
  );
}
