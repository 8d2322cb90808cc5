// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PULL_DISTANCE, PullToRefresh } from './pull_to_refresh';

afterEach(cleanup);

function Harness({ onRefresh, scrollTop }: { onRefresh: () => void; scrollTop: number }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
      <div
        ref={(node) => {
          scroller.current = node;
          if (node) Object.defineProperty(node, 'scrollTop', { value: scrollTop, configurable: true });
        }}
        data-testid="scroller"
      />
    </PullToRefresh>
  );
}

function drag(target: Element, from: number, to: number): void {
  const touch = (y: number) => ({ clientY: y, identifier: 1, target }) as unknown as Touch;
  const fire = (type: string, touches: Touch[]) => {
    const event = new Event(type, { bubbles: true });
    Object.defineProperty(event, 'touches', { value: touches });
    target.dispatchEvent(event);
  };
  fire('touchstart', [touch(from)]);
  fire('touchmove', [touch((from + to) / 2)]);
  fire('touchmove', [touch(to)]);
  fire('touchend', []);
}

describe('PullToRefresh', () => {
  it.each([
    ['a pull past the distance at the top', 0, PULL_DISTANCE + 10, 1],
    ['a short pull', 0, PULL_DISTANCE - 10, 0],
    ['a pull while the list is scrolled down', 120, PULL_DISTANCE + 40, 0],
    ['a push upwards', 0, -PULL_DISTANCE * 2, 0],
  ])('refreshes on %s: %i calls', (_name, scrollTop, distance, calls) => {
    const onRefresh = vi.fn();
    const { getByTestId } = render(<Harness onRefresh={onRefresh} scrollTop={scrollTop} />);
    drag(getByTestId('scroller'), 200, 200 + distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });
});
