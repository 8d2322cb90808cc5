// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';

import type { AppLifecycleState } from './app_lifecycle';
import { WebAppLifecycle } from './web_app_lifecycle';

let hidden = false;
Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });

function setHidden(next: boolean): void {
  hidden = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  hidden = false;
});

describe('WebAppLifecycle', () => {
  it('reports leaving and returning to the foreground from page visibility', () => {
    const lifecycle = new WebAppLifecycle();
    const states: AppLifecycleState[] = [];
    const stop = lifecycle.onStateChange((state) => states.push(state));
    setHidden(true);
    setHidden(true);
    setHidden(false);
    expect(states).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    stop();
    setHidden(true);
    expect(states).toHaveLength(6);
  });
});
