import { createRoot } from 'react-dom/client';

import { IptvApp } from './app/iptv_app';
import { ProviderContainer } from './core/providers/container';
import { ProviderScope } from './core/providers/react';

/** Start-up does nothing else: every service comes into being on its first read. */
async function main(): Promise<void> {
  const element = document.getElementById('root');
  if (!element) throw new Error('missing #root element');
  const container = new ProviderContainer();
  createRoot(element).render(
    <ProviderScope container={container}>
      <IptvApp />
    </ProviderScope>,
  );
}

void main();
