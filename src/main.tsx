import { createRoot } from 'react-dom/client';

import { createAppContainer } from './app/app_container';
import { IptvApp } from './app/iptv_app';
import { installTestHooks } from './app/test_hooks';
import { ProviderScope } from './core/providers/react';

/** Start-up does nothing else: every service comes into being on its first read. */
async function main(): Promise<void> {
  const element = document.getElementById('root');
  if (!element) throw new Error('missing #root element');
  const container = createAppContainer();
  if (__TEST_HOOKS__) installTestHooks(container);
  createRoot(element).render(
    <ProviderScope container={container}>
      <IptvApp />
    </ProviderScope>,
  );
}

void main();
