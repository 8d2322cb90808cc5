/*
 * Checks that a release asks for a resume only when no reason is left and a hold found the picture
 * playing.
 */
import { describe, expect, it } from 'vitest';

import { PlaybackHolds } from './playback_holds';

describe('PlaybackHolds', () => {
  it('resumes only when the last reason goes, and only what was playing', () => {
    const holds = new PlaybackHolds();
    holds.hold('ad', { wasPlaying: true });
    // The ad already holds the picture, so this false must not erase the true remembered from the
    // first hold.
    holds.hold('background', { wasPlaying: false });
    expect(holds.release('ad')).toBe(false);
    expect(holds.isHeld).toBe(true);
    expect(holds.release('background')).toBe(true);
    expect(holds.isHeld).toBe(false);
    // The release before used up the remembered resume, so repeating it returns false.
    expect(holds.release('background')).toBe(false);
  });

  it('leaves a paused picture paused', () => {
    const holds = new PlaybackHolds();
    holds.hold('background', { wasPlaying: false });
    expect(holds.release('background')).toBe(false);
  });
});
