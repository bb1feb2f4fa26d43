import './baseline.css';
import { createRoot } from 'react-dom/client';

/** 2,000 plain three-column rows in a scrolling area: the reference for scrolling a long history. */
const rows = Array.from({ length: 2000 }, (_, i) => ({
  createdAt: `${(i % 28) + 1}-12-2026 10:${String(i % 60).padStart(2, '0')} AM`,
  description:
    i % 3 === 0 ? 'Added money' : `Withdrawal to Google Pay 98XXXXXX${String(i % 100).padStart(2, '0')}`,
  amount: String(100 + i),
  credit: i % 3 === 0,
}));

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <main className="history">
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
        <div key={i} className="row">
          <span>{row.createdAt}</span>
          <span className={row.credit ? 'green' : 'red'}>{row.description}</span>
          <span className={row.credit ? 'green' : 'red'}>
            {row.credit ? `+ ${row.amount}` : `- ${row.amount}`}
          </span>
        </div>
      ))}
    </main>,
  );
}
