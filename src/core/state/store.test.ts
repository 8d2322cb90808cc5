import { describe, expect, it } from 'vitest';

import { Store } from './store';

class Counter extends Store<{ readonly n: number }> {
  constructor() {
    super({ n: 0 });
  }
  set(next: { readonly n: number }) {
    this.publish(next);
  }
  quietly(next: { readonly n: number }) {
    this.replaceSnapshot(next);
  }
  tell() {
    this.notify();
  }
}

describe('Store', () => {
  it.each([
    ['a new snapshot', (c: Counter) => c.set({ n: 1 }), 1, 1],
    ['the same snapshot again', (c: Counter) => c.set(c.getSnapshot()), 0, 0],
    ['a quiet replacement', (c: Counter) => c.quietly({ n: 2 }), 2, 0],
    ['a quiet replacement told later', (c: Counter) => (c.quietly({ n: 3 }), c.tell()), 3, 1],
    ['anything once disposed', (c: Counter) => (c.dispose(), c.set({ n: 4 }), c.tell()), 0, 0],
  ])('on %s: snapshot and listener calls', (_name, act, n, calls) => {
    const counter = new Counter();
    let heard = 0;
    counter.subscribe(() => heard++);
    act(counter);
    expect([counter.getSnapshot().n, heard]).toEqual([n, calls]);
  });

  it('stops telling a listener that unsubscribed, and is no longer mounted once disposed', () => {
    const counter = new Counter();
    const heard: number[] = [];
    const stop = counter.subscribe(() => heard.push(counter.getSnapshot().n));
    counter.set({ n: 1 });
    stop();
    counter.set({ n: 2 });
    expect(heard).toEqual([1]);
    expect(counter.mounted).toBe(true);
    counter.dispose();
    expect(counter.mounted).toBe(false);
  });
});
