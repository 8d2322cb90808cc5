// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';

import { SoundAfterGesture } from './sound_after_gesture';

/**
 * Dispatched on `window`, where the class listens, so no element has to be in the page.
 */
const gesture = (type: string) => window.dispatchEvent(new Event(type));

describe('sound after a gesture', () => {
  it.each(['pointerdown', 'keydown', 'touchstart'])('comes back with the first %s, once', (type) => {
    const video = document.createElement('video');
    const sound = new SoundAfterGesture(video);
    sound.muteUntilGesture();
    // A repeated call while already waiting must still leave a single gesture enough to restore
    // the sound.
    sound.muteUntilGesture();
    expect(video.muted).toBe(true);
    gesture(type);
    expect(video.muted).toBe(false);
    // A viewer who mutes it afterwards keeps it muted.
    video.muted = true;
    // The first gesture removed all three listeners, so this one must change nothing.
    gesture('keydown');
    expect(video.muted).toBe(true);
  });

  it('leaves a disposed video muted', () => {
    const video = document.createElement('video');
    const sound = new SoundAfterGesture(video);
    sound.muteUntilGesture();
    // Disposal stops the waiting without unmuting.
    sound.dispose();
    gesture('pointerdown');
    expect(video.muted).toBe(true);
  });
});
