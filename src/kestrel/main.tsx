// Entry point: prepares the runtime and draws the app shell.
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<div />);
}
