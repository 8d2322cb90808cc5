import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Channel } from '../../../channels';
import { ZapController } from './zap_controller';
import { ZapDigitEntry } from './zap_digit_entry';
import { ZapList } from './zap_list';
import { playerKeyAction, swipeDelta } from './zap_keys';

const channels = [10, 20, 30, 40].map((id) => Channel.fromJson({ id, name: `Channel ${id}` }));
const ids = (list: readonly Channel[]) => list.map((channel) => channel.id);

function listOn(id: number): ZapList {
  const list = ZapList.create(channels, id, '/categories/1');
  if (!list) throw new Error('no list');
  return list;
}

describe('ZapList', () => {
  it.each([
    ['down from the last wraps to the first', 40, 1, 10],
    ['up from the first wraps to the last', 10, -1, 40],
    ['down in the middle', 20, 1, 30],
  ])('%s', (_name, from, delta, to) => {
    const list = listOn(from);
    expect(list.step(delta).id).toBe(to);
    expect(list.previous?.id).toBe(from);
  });

  it('goes back and forth between the last two channels', () => {
    const list = listOn(20);
    expect(list.toPrevious()).toBeUndefined();
    list.step(1);
    list.step(1);
    expect(list.toPrevious()?.id).toBe(30);
    expect(list.toPrevious()?.id).toBe(40);
    expect(list.position).toBe(4);
  });

  it.each([
    [1, 10],
    [4, 40],
    [0, undefined],
    [5, undefined],
  ])('jumps to position %i', (position, id) => {
    const list = listOn(20);
    expect(list.jumpTo(position)?.id).toBe(id);
    expect(list.current.id).toBe(id ?? 20);
  });

  it('names the neighbours and the previous channel once each', () => {
    const list = listOn(10);
    expect(ids(list.neighbours())).toEqual([20, 40]);
    list.jumpTo(3);
    expect(ids(list.neighbours())).toEqual([40, 20, 10]);
  });

  it('is no list for a channel not in it, or a list of one', () => {
    expect(ZapList.create(channels, 99, '/')).toBeUndefined();
    expect(ZapList.create(channels.slice(0, 1), 10, '/')).toBeUndefined();
  });
});

describe('digits and the banner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('commits the digits typed after a pause, at once at four, and drops a leading zero', () => {
    const shown: string[] = [];
    const committed: number[] = [];
    const entry = new ZapDigitEntry(
      (digits) => shown.push(digits),
      (position) => committed.push(position),
      1_500,
    );
    entry.press(0);
    entry.press(1);
    vi.advanceTimersByTime(1_000);
    entry.press(2);
    vi.advanceTimersByTime(1_499);
    expect(committed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(committed).toEqual([12]);
    expect(shown).toEqual(['1', '12', '']);
    for (const digit of [1, 2, 3, 4]) entry.press(digit);
    expect(committed).toEqual([12, 1234]);
  });

  it('switches on digits and keys, shows the banner for 4 s, and ignores a position past the end', () => {
    const switched: number[] = [];
    const zap = new ZapController(listOn(10), {
      switchTo: (channel, drawn) => {
        switched.push(channel.id);
        drawn();
      },
    });
    zap.step(-1);
    expect(zap.getSnapshot().banner).toMatchObject({ position: 4, length: 4 });
    vi.advanceTimersByTime(3_999);
    expect(zap.getSnapshot().banner).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(zap.getSnapshot().banner).toBeUndefined();
    zap.digit(9);
    vi.advanceTimersByTime(1_500);
    zap.digit(2);
    expect(zap.getSnapshot().digits).toBe('2');
    vi.advanceTimersByTime(1_500);
    zap.toPrevious();
    expect(switched).toEqual([40, 20, 40]);
    zap.dispose();
  });
});

describe('channel numbers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Own numbers beside channels numbered by place; 2 is both a place and an own number, the first wins.
  const numbered = [
    Channel.fromJson({ id: 1, name: 'One' }),
    Channel.fromJson({ id: 2, name: 'Two', number: 2 }),
    Channel.fromJson({ id: 3, name: 'Three', channel_number: '507' }),
    Channel.fromJson({ id: 4, name: 'Four' }),
    Channel.fromJson({ id: 5, name: 'Five', num: 2 }),
  ];
  const listAt = (id: number): ZapList => ZapList.create(numbered, id, '/categories/5')!;

  it.each([
    [1, 1],
    [2, 2],
    [507, 3],
    [4, 4],
    [3, undefined],
    [5, undefined],
    [99, undefined],
  ])('number %i names channel %s', (number, id) => {
    const list = listAt(4);
    expect(list.jumpToNumber(number)?.id).toBe(id);
    expect(list.current.id).toBe(id ?? 4);
  });

  it('numbers each place by its own number, else the place', () => {
    const list = listAt(1);
    expect(numbered.map((_, index) => list.numberAt(index))).toEqual([1, 2, 507, 4, 2]);
  });

  type Step = readonly [string, (zap: ZapController) => void, Partial<Record<string, unknown>>];
  it.each<[string, readonly Step[], number[]]>([
    [
      'the number being typed names its channel as soon as it does, and OK jumps at once',
      [
        ['5', (zap) => zap.digit(5), { digits: '5', digitsChannel: undefined }],
        ['50', (zap) => zap.digit(0), { digits: '50', digitsChannel: undefined }],
        ['507', (zap) => zap.digit(7), { digits: '507', digitsChannel: numbered[2] }],
        ['OK', (zap) => expect(zap.commitDigits()).toBe(true), { digits: '', digitsChannel: undefined }],
      ],
      [3],
    ],
    [
      'a number of no channel says so for a moment and does not move',
      [
        ['3', (zap) => zap.digit(3), { digits: '3', digitsChannel: undefined }],
        ['pause', () => vi.advanceTimersByTime(1_500), { digits: '', missedNumber: 3 }],
        ['a while', () => vi.advanceTimersByTime(2_000), { missedNumber: undefined }],
      ],
      [],
    ],
    [
      'a new digit clears the miss; OK with nothing typed is no commit',
      [
        ['9999', (zap) => [9, 9, 9, 9].forEach((d) => zap.digit(d)), { missedNumber: 9999 }],
        ['4', (zap) => zap.digit(4), { digits: '4', digitsChannel: numbered[3], missedNumber: undefined }],
        ['pause', () => vi.advanceTimersByTime(1_500), { digits: '' }],
        ['OK', (zap) => expect(zap.commitDigits()).toBe(false), { digits: '' }],
      ],
      [4],
    ],
  ])('%s', (_name, steps, switched) => {
    const seen: number[] = [];
    const zap = new ZapController(listAt(1), {
      switchTo: (channel, drawn) => {
        seen.push(channel.id);
        drawn();
      },
    });
    for (const [label, act, expected] of steps) {
      act(zap);
      expect({ label, ...zap.getSnapshot() }).toMatchObject({ label, ...expected });
    }
    expect(seen).toEqual(switched);
    zap.dispose();
  });

  it('puts the number on the banner', () => {
    const zap = new ZapController(listAt(1), { switchTo: (_channel, drawn) => drawn() });
    zap.step(1);
    zap.step(1);
    expect(zap.getSnapshot().banner).toMatchObject({ number: 507, position: 3, length: 5 });
    zap.dispose();
  });
});

describe('zaps as channel openings', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  type Moves = (zap: ZapController, draw: () => void) => void;
  it.each<[string, Moves, number[]]>([
    [
      'every zap drawn on its own, keys and the previous channel alike',
      (zap, draw) => {
        zap.step(1);
        draw();
        zap.step(-1);
        draw();
        zap.toPrevious();
        draw();
      },
      [20, 10, 20],
    ],
    [
      'a burst drawn together: once, for the channel it ends on',
      (zap, draw) => {
        zap.step(1);
        zap.step(1);
        zap.step(1);
        draw();
      },
      [40],
    ],
    [
      'a burst that ends where it began: none',
      (zap, draw) => {
        zap.step(1);
        zap.step(-1);
        draw();
      },
      [],
    ],
    [
      'a typed position',
      (zap, draw) => {
        zap.digit(3);
        vi.advanceTimersByTime(1_500);
        draw();
      },
      [30],
    ],
    ['a move not drawn yet: none', (zap) => zap.step(1), []],
  ])('%s', (_name, moves, opened) => {
    const pending: Array<() => void> = [];
    const seen: number[] = [];
    const zap = new ZapController(listOn(10), {
      switchTo: (_channel, drawn) => pending.push(drawn),
      onOpened: (channel) => seen.push(channel.id),
    });
    moves(zap, () => pending.splice(0).forEach((drawn) => drawn()));
    expect(seen).toEqual(opened);
    zap.dispose();
  });
});

describe('player keys and swipes', () => {
  it.each([
    ['ArrowUp', { kind: 'step', delta: 1 }],
    ['ChannelDown', { kind: 'step', delta: -1 }],
    ['MediaLast', { kind: 'previous' }],
    ['l', { kind: 'previous' }],
    ['7', { kind: 'digit', digit: 7 }],
    ['Info', { kind: 'info' }],
    ['Enter', { kind: 'ok' }],
    ['Guide', { kind: 'channelList' }],
    ['g', { kind: 'channelList' }],
    [' ', { kind: 'pause', mode: 'toggle' }],
    ['MediaPlayPause', { kind: 'pause', mode: 'toggle' }],
    ['MediaPlay', { kind: 'pause', mode: 'play' }],
    ['MediaPause', { kind: 'pause', mode: 'pause' }],
    ['MediaRewind', { kind: 'seek', direction: -1 }],
    ['ContextMenu', { kind: 'options' }],
    ['ClosedCaptionToggle', { kind: 'options' }],
    ['ArrowLeft', undefined],
  ])('%s', (key, action) => {
    expect(playerKeyAction({ key })).toEqual(action);
  });

  it.each([
    [0, -200, 1],
    [0, 200, -1],
    [10, 40, undefined],
    [200, 150, undefined],
  ])('a swipe of %i, %i', (dx, dy, delta) => {
    expect(swipeDelta(dx, dy)).toBe(delta);
  });
});
