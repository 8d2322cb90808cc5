/*
 * Replays session starts, stops and detaches against a recording sender and compares the exact
 * order of reports. The sender adds its line before its promise resolves, so a test can read the
 * list without awaiting the send. Fake timers drive the interval, set to 1,000 ms here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PlaybackHeartbeat } from './playback_heartbeat';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function heartbeat() {
  const sent: string[] = [];
  const beat = new PlaybackHeartbeat(async (id, state) => {
    sent.push(`${id} ${state}`);
  }, 1_000);
  return { beat, sent };
}

describe('PlaybackHeartbeat', () => {
  it('reports playing at once and at every interval, and stopped once at the end', async () => {
    const { beat, sent } = heartbeat();
    beat.start('a');
    // Beats fall at 1,000 and 2,000 ms, which with the immediate one makes three.
    vi.advanceTimersByTime(2_500);
    await beat.stop();
    // The first stop cleared the session id, so this one sends nothing.
    await beat.stop();
    vi.advanceTimersByTime(5_000);
    expect(sent).toEqual(['a playing', 'a playing', 'a playing', 'a stopped']);
  });

  it('stops the earlier session when a different one starts, and restarts the same one quietly', () => {
    const { beat, sent } = heartbeat();
    beat.start('a');
    // The same id sends no "stopped", but it does send a fresh "playing" at once.
    beat.start('a');
    beat.start('b');
    expect(sent).toEqual(['a playing', 'a playing', 'a stopped', 'b playing']);
  });

  it('ends the beat without "stopped" when detached, leaving that report to the caller', async () => {
    const { beat, sent } = heartbeat();
    beat.start('a');
    expect(beat.detach()).toBe('a');
    vi.advanceTimersByTime(5_000);
    await beat.stop();
    expect(beat.detach()).toBeUndefined();
    expect(sent).toEqual(['a playing']);
  });

  it.each([undefined, null, ''])(
    'reports nothing for session id %j and ends the running beat',
    async (id) => {
      const { beat, sent } = heartbeat();
      beat.start('a');
      // An absent or empty id clears both timer and session without a "stopped", so the later stop
      // has nothing to report.
      beat.start(id);
      vi.advanceTimersByTime(5_000);
      await beat.stop();
      expect(sent).toEqual(['a playing']);
    },
  );
});
