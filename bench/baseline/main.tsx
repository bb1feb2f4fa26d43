import './baseline.css';
import { createRoot } from 'react-dom/client';

/** The least a React page can do to show the splash picture: the start-up reference. */
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <main className="splash">
      <img className="logo" src="assets/splashLogo.png" alt="Zorvanta" />
    </main>,
  );
}
