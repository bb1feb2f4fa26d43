import './baseline.css';
import { createRoot } from 'react-dom/client';

/**
 * Fifty plain game cards in a scrolling column, the four in view with a clock that a once-a-second
 * timer rewrites in place: what a screen of running countdowns costs at the least. With `?strip`, a
 * strip of three plain pages above them glides one page to the left every three seconds over one
 * second, the least a screen with such a strip can cost: one transform animation, nothing else.
 */
const two = (n: number) => String(n).padStart(2, '0');
const cards = Array.from({ length: 50 }, (_, i) => i);
const withStrip = new URLSearchParams(location.search).has('strip');

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <main className="column">
      {withStrip && (
        <div className="strip">
          <div className="stripPages">
            {[0, 1, 2].map((page) => (
              <div key={page} className="stripPage" />
            ))}
          </div>
        </div>
      )}
      {cards.map((i) => (
        <section key={i} className="card" aria-label={`Game ${i + 1}`}>
          <h3 className="band">Game {i + 1}</h3>
          <div className="columns">
            <div>
              <p>Open</p>
              <p>10:00 AM</p>
              <p>Close</p>
              <p>11:00 PM</p>
            </div>
            <div>
              <p>OPEN</p>
              <span className="clock" role="timer">
                00:00:00
              </span>
            </div>
            <div>
              <button type="button">Play Game</button>
            </div>
          </div>
        </section>
      ))}
    </main>,
  );
  const clocks = () => [...document.querySelectorAll<HTMLElement>('.clock')].slice(0, 4);
  let left = 12 * 3600;
  setInterval(() => {
    left -= 1;
    const text = `${two(Math.floor(left / 3600))}:${two(Math.floor((left % 3600) / 60))}:${two(left % 60)}`;
    for (const clock of clocks()) clock.textContent = text;
  }, 1000);

  if (withStrip) {
    let page = 0;
    setInterval(() => {
      const pages = document.querySelector<HTMLElement>('.stripPages');
      if (!pages) return;
      const from = `translateX(${-page * 100}%)`;
      page = (page + 1) % 3;
      const to = `translateX(${-page * 100}%)`;
      pages.style.transform = to;
      pages.animate([{ transform: from }, { transform: to }], {
        duration: 1000,
        easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
      });
    }, 3000);
  }
}
