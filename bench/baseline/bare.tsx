import { createRoot } from 'react-dom/client';

/** The smallest React page: one heading, no picture, no style sheet. The floor of a React start. */
const root = document.getElementById('root');
if (root) createRoot(root).render(<h1>Zorvanta</h1>);
