import { createRoot } from 'react-dom/client';

import { IptvApp } from './app/iptv_app';
import { installTestHooks } from './app/test_hooks';
import { ProviderContainer } from './core/providers/container';
import { ProviderScope } from './core/providers/react';
import { ensureDesktopWindowInitialized } from './core/window/desktop_window';

/** Start-up does nothing else: every service comes into being on its first read. */
async function main(): Promise<void> {
  await ensureDesktopWindowInitialized();
  const element = document.getElementById('root');
  if (!element) throw new Error('missing #root element');
  const container = new ProviderContainer();
  if (__TEST_HOOKS__) installTestHooks(container);
  createRoot(element).render(
    <ProviderScope container={container}>
      <IptvApp />
    </ProviderScope>,
  );
}

void main();
