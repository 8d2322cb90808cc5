import { createRoot } from 'react-dom/client';

import { ProviderContainer } from './core/providers/container';
import { ProviderScope } from './core/providers/react';
import { ensureDesktopWindowInitialized } from './core/window/desktop_window';

/** Stands in for the root view until the app's screens exist; says so plainly. */
function PendingRoot() {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: '2rem' }}>
      <h1 style={{ fontSize: '1.25rem', margin: 0 }}>Orvo TV</h1>
      <p>Work in progress: the application&apos;s screens are not built yet.</p>
    </main>
  );
}

/** Start-up does nothing else: every service comes into being on its first read. */
async function main(): Promise<void> {
  await ensureDesktopWindowInitialized();
  const element = document.getElementById('root');
  if (!element) throw new Error('missing #root element');
  const container = new ProviderContainer();
  createRoot(element).render(
    <ProviderScope container={container}>
      <PendingRoot />
    </ProviderScope>,
  );
}

void main();
