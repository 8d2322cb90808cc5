import { useEffect } from 'react';

import { Store } from '../../../../core/state/store';
import { useSnapshot } from '../../../../core/state/use_snapshot';
import { playerKeyAction } from '../zap/zap_keys';
import type { PlayerOptions, PlayerOptionsState } from './player_options';

const NO_OPTIONS = new Store<undefined>(undefined);

/** The options' state, following the channel and the stream on screen. */
export function usePlayerOptions(
  options: PlayerOptions | undefined,
  channelId: number,
  controller: unknown,
  isBuffering: boolean,
): PlayerOptionsState | undefined {
  const state = useSnapshot(options ?? NO_OPTIONS);
  // A zap brings the new channel's own choices (its aspect); open options read its tracks.
  useEffect(() => {
    void options?.follow();
  }, [options, channelId, controller, isBuffering]);
  return options ? state : undefined;
}

/**
 * The player's keys while its options are open: the arrows move in them and OK chooses (the page's
 * focus handling), the menu key closes them, and every other key waits. True when the key is theirs.
 */
export function optionsTakeKey(options: PlayerOptions | undefined, event: KeyboardEvent): boolean {
  if (!options?.getSnapshot().open) return false;
  if (playerKeyAction(event)?.kind === 'options') {
    event.preventDefault();
    options.hide();
  }
  return true;
}
