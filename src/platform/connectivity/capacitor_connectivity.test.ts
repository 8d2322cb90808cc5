// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';

import { CapacitorConnectivityMonitor, connectionKindsOf } from './capacitor_connectivity';
import type { ConnectionKind } from './connectivity_monitor';

describe('connectionKindsOf', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: true, connectionType: 'none' }, ['none']],
  ] as const)('%j -> %j', (status, kinds) => {
    expect(connectionKindsOf(status)).toEqual(kinds);
  });
});

describe('CapacitorConnectivityMonitor in a browser', () => {
  it('turns online and offline events into change reports until unsubscribed', async () => {
    const monitor = new CapacitorConnectivityMonitor();
    const reports: ConnectionKind[][] = [];
    const stop = monitor.onChange((kinds) => reports.push(kinds));
    // The plugin hands its listener over asynchronously.
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.dispatchEvent(new Event('offline'));
    expect(reports).toEqual([['none'], ['other']]);
  });

  it('answers the current state from navigator.onLine', async () => {
    expect(await new CapacitorConnectivityMonitor().current()).toEqual(
      navigator.onLine ? ['other'] : ['none'],
    );
  });
});
