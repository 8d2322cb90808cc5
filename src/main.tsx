import { createRoot } from 'react-dom/client';

import { ensureDesktopWindowInitialized } from './core/window/desktop_window';

async function main(): Promise<void> {
  await ensureDesktopWindowInitialized();
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root element');
  createRoot(root).render(<p>Orvo TV is starting.</p>);
}

void main();
