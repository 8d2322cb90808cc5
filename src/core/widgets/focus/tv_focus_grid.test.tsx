// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { nearestInDirection, type FocusDirection } from './focus_navigation';
import { gridTargetIndex, TvFocusGrid } from './tv_focus_grid';
import { TvFocusableAction } from './tv_focusable_action';

afterEach(cleanup);

describe('gridTargetIndex (3 columns, 7 cells)', () => {
  // 0 1 2
  // 3 4 5
  // 6
  it.each([
    [0, 'forward', 1],
    [2, 'forward', undefined],
    [6, 'forward', undefined],
    [3, 'backward', undefined],
    [4, 'backward', 3],
    [1, 'up', undefined],
    [4, 'up', 1],
    [1, 'down', 4],
    [3, 'down', 6],
    [5, 'down', 6],
    [6, 'down', undefined],
  ] as const)('%i %s -> %s', (index, move, expected) => {
    expect(gridTargetIndex(index, move, 3, 7)).toBe(expected);
  });
});

describe('nearestInDirection', () => {
  const box = (left: number, top: number, width = 100, height = 50) => ({
    left,
    top,
    right: left + width,
    bottom: top + height,
  });
  //  [a] [from] [b]       [far]
  //      [below]
  //                 [diag]
  const from = box(200, 100);
  const candidates = [
    { item: 'a', box: box(50, 100) },
    { item: 'b', box: box(350, 100) },
    { item: 'far', box: box(700, 100) },
    { item: 'below', box: box(200, 200) },
    { item: 'diag', box: box(330, 260) },
    { item: 'above-wide', box: box(0, 0, 600, 40) },
  ];
  it.each([
    ['right', 'b'],
    ['left', 'a'],
    ['down', 'below'],
    ['up', 'above-wide'],
  ] as [FocusDirection, string][])('%s -> %s', (direction, expected) => {
    expect(nearestInDirection(from, direction, candidates)).toBe(expected);
  });

  it('prefers a candidate in line over a nearer one off to the side', () => {
    const row = [
      { item: 'offset', box: box(320, 160) },
      { item: 'inline', box: box(420, 100) },
    ];
    expect(nearestInDirection(from, 'right', row)).toBe('inline');
  });

  it('finds nothing past the edge', () => {
    expect(nearestInDirection(box(700, 100), 'right', candidates)).toBeUndefined();
  });
});

function Grid({ count, columns, dir }: { count: number; columns: number; dir?: 'rtl' }) {
  return (
    <div dir={dir}>
      <TvFocusGrid columns={columns} itemCount={count}>
        {Array.from({ length: count }, (_, i) => (
          <TvFocusableAction key={i} gridIndex={i} onActivate={() => undefined} aria-label={`cell ${i}`}>
            {() => i}
          </TvFocusableAction>
        ))}
      </TvFocusGrid>
    </div>
  );
}

const cell = (i: number) => screen.getByRole('button', { name: `cell ${i}` });

describe('TvFocusGrid', () => {
  it.each([
    ['ltr', undefined, 4, 'ArrowRight', 5],
    ['ltr', undefined, 4, 'ArrowLeft', 3],
    ['rtl', 'rtl', 4, 'ArrowRight', 3],
    ['rtl', 'rtl', 4, 'ArrowLeft', 5],
    ['ltr', undefined, 4, 'ArrowUp', 1],
    ['ltr', undefined, 5, 'ArrowDown', 6],
  ] as const)('%s: from %i %s -> %i', (_label, dir, from, key, to) => {
    render(<Grid count={7} columns={3} dir={dir} />);
    act(() => cell(from).focus());
    expect(fireEvent.keyDown(cell(from), { key })).toBe(false);
    expect(document.activeElement).toBe(cell(to));
  });

  it('lets a move past the edge out of the grid', () => {
    render(<Grid count={7} columns={3} />);
    act(() => cell(2).focus());
    expect(fireEvent.keyDown(cell(2), { key: 'ArrowRight' })).toBe(true);
    expect(document.activeElement).toBe(cell(2));
  });

  it('moves by index into cells that are not drawn yet', async () => {
    // Draws one row of a long grid at a time, like a virtualised list.
    function Virtual() {
      const [row, setRow] = useState(0);
      const first = row * 4;
      return (
        <TvFocusGrid columns={4} itemCount={400} scrollToIndex={(index) => setRow(Math.floor(index / 4))}>
          {[0, 1, 2, 3].map((offset) => (
            <TvFocusableAction
              key={first + offset}
              gridIndex={first + offset}
              onActivate={() => undefined}
              aria-label={`cell ${first + offset}`}
            >
              {() => first + offset}
            </TvFocusableAction>
          ))}
        </TvFocusGrid>
      );
    }
    render(<Virtual />);
    act(() => cell(2).focus());
    await act(async () => void fireEvent.keyDown(cell(2), { key: 'ArrowDown' }));
    expect(document.activeElement).toBe(cell(6));
    await act(async () => void fireEvent.keyDown(cell(6), { key: 'ArrowUp' }));
    expect(document.activeElement).toBe(cell(2));
  });

  it('counts a move still waiting for its row, so quick presses are not lost', async () => {
    // Rows asked for are drawn only when the test says so, as a grid that draws a frame later.
    let drawAsked: () => void = () => undefined;
    const activated: number[] = [];
    function Slow() {
      const [row, setRow] = useState(0);
      const first = row * 4;
      return (
        <TvFocusGrid
          columns={4}
          itemCount={400}
          scrollToIndex={(index) => {
            drawAsked = () => setRow(Math.floor(index / 4));
          }}
        >
          {[0, 1, 2, 3].map((offset) => (
            <TvFocusableAction
              key={first + offset}
              gridIndex={first + offset}
              onActivate={() => activated.push(first + offset)}
              aria-label={`cell ${first + offset}`}
            >
              {() => first + offset}
            </TvFocusableAction>
          ))}
        </TvFocusGrid>
      );
    }
    render(<Slow />);
    act(() => cell(2).focus());
    fireEvent.keyDown(cell(2), { key: 'ArrowDown' });
    fireEvent.keyDown(cell(2), { key: 'ArrowDown' });
    // OK before the row is drawn opens the card the focus goes to, not the one it leaves.
    fireEvent.keyDown(cell(2), { key: 'Enter' });
    expect(activated).toEqual([]);
    await act(async () => drawAsked());
    expect(document.activeElement).toBe(cell(10));
    expect(activated).toEqual([10]);
  });
});
