/*
 * Checks how the engine's text tracks become the player's own track list, and how selecting and
 * clearing text reach the engine. A fake engine returns a fixed list and logs the id of each track
 * it is told to select, so the tests compare plain numbers and nulls in call order.
 */
import { describe, expect, it } from 'vitest';

import {
  clearEngineText,
  selectEngineText,
  textTracksFromEngine,
  type EngineTextControl,
  type EngineTextTrack,
} from './shaka_text_tracks';

function text(overrides: Partial<EngineTextTrack>): EngineTextTrack {
  return { id: 1, active: false, language: 'en', label: null, kind: 'subtitle', forced: false, ...overrides };
}

/** The engine's text calls over a fixed list, recording what was selected. */
function engine(tracks: EngineTextTrack[]): EngineTextControl & { selected: (number | null)[] } {
  const selected: (number | null)[] = [];
  return {
    selected,
    getTextTracks: () => tracks as ReturnType<EngineTextControl['getTextTracks']>,
    // Turning text off is logged as null. Selecting leaves the `active` flags of the list as they
    // were.
    selectTextTrack: (track) => void selected.push(track ? track.id : null),
  } as EngineTextControl & { selected: (number | null)[] };
}

describe('text tracks of the engine', () => {
  it('have ids that survive a reload, one per language, kind and label, and say captions', () => {
    const first = textTracksFromEngine([
      text({ id: 3, language: 'en' }),
      text({ id: 4, language: 'und', kind: 'caption', label: 'CC1' }),
    ]);
    // Both tracks give the key 'subtitle|en', so the second is dropped, and the id equals the one
    // made above from engine id 3.
    const reloaded = textTracksFromEngine([text({ id: 9, language: 'en' }), text({ id: 9, language: 'en' })]);
    expect(first).toEqual([
      { id: 'subtitle|en', label: null, language: 'en', kind: 'subtitles', isSelected: false },
      { id: 'caption|und|CC1', label: 'CC1', language: null, kind: 'captions', isSelected: false },
    ]);
    expect(reloaded.map((track) => track.id)).toEqual(['subtitle|en']);
  });

  it('are selected while the engine streams them, and cleared before another stream loads', () => {
    // Forced subtitles the engine shows by itself read as selected too.
    const tracks = [text({ id: 3, active: true, forced: true }), text({ id: 5, language: 'fr' })];
    expect(textTracksFromEngine(tracks).map((track) => track.isSelected)).toEqual([true, false]);
    const player = engine(tracks);
    selectEngineText(player, 'subtitle|fr');
    // Track 3 still counts as active in the fixed list, so clearing does call the engine and logs
    // null after the 5.
    clearEngineText(player);
    expect(player.selected).toEqual([5, null]);
    expect(() => selectEngineText(player, 'subtitle|de')).toThrow(/not in the stream/);

    const nothingShown = engine([text({ id: 5 })]);
    clearEngineText(nothingShown);
    expect(nothingShown.selected).toEqual([]);
  });
});
