import { digitKeyOf, remoteKeyOf } from '../../../../platform/input/remote_keys';

/** What a key does in the player, if anything. */
export type PlayerKeyAction =
  | { readonly kind: 'step'; readonly delta: 1 | -1 }
  | { readonly kind: 'previous' }
  | { readonly kind: 'digit'; readonly digit: number }
  | { readonly kind: 'info' }
  | { readonly kind: 'ok' }
  | { readonly kind: 'channelList' }
  | { readonly kind: 'options' }
  /** The play/pause keys (Space on a keyboard) of a live window. */
  | { readonly kind: 'pause'; readonly mode: 'toggle' | 'play' | 'pause' }
  /** Fast-forward and rewind: a step inside a live window. */
  | { readonly kind: 'seek'; readonly direction: 1 | -1 };

/**
 * The player's keys: up and channel-up go to the next channel of the list (the next number, as on a
 * TV set), down and channel-down to the one before; the last-channel key or "L" goes back to the
 * previous channel, digits jump, the info key or "I" shows the stream information; OK ends a number
 * being typed or opens the channel list, as the guide key or "G" does; the menu key (and the
 * subtitles key) opens the audio, subtitle and aspect options; the play/pause keys (Space) pause a
 * live window and fast-forward/rewind step through it.
 */
export function playerKeyAction(event: Pick<KeyboardEvent, 'key'>): PlayerKeyAction | undefined {
  switch (event.key) {
    case 'ArrowUp':
      return { kind: 'step', delta: 1 };
    case 'ArrowDown':
      return { kind: 'step', delta: -1 };
    case 'l':
    case 'L':
      return { kind: 'previous' };
    case 'i':
    case 'I':
      return { kind: 'info' };
    case 'g':
    case 'G':
      return { kind: 'channelList' };
    case 'Enter':
    case 'Select':
      return { kind: 'ok' };
    case 'ContextMenu':
      return { kind: 'options' };
    case ' ':
      return { kind: 'pause', mode: 'toggle' };
  }
  switch (remoteKeyOf(event)) {
    case 'channelUp':
      return { kind: 'step', delta: 1 };
    case 'channelDown':
      return { kind: 'step', delta: -1 };
    case 'lastChannel':
      return { kind: 'previous' };
    case 'info':
      return { kind: 'info' };
    case 'guide':
      return { kind: 'channelList' };
    case 'captions':
      return { kind: 'options' };
    case 'playPause':
      return { kind: 'pause', mode: 'toggle' };
    case 'play':
      return { kind: 'pause', mode: 'play' };
    case 'pause':
      return { kind: 'pause', mode: 'pause' };
    case 'fastForward':
      return { kind: 'seek', direction: 1 };
    case 'rewind':
      return { kind: 'seek', direction: -1 };
    default:
      break;
  }
  const digit = digitKeyOf(event);
  return digit === undefined ? undefined : { kind: 'digit', digit };
}

export const SWIPE_MIN_PX = 60;

/** A vertical swipe: up (finger moving up) brings the next channel, down the one before. */
export function swipeDelta(dx: number, dy: number, minPx = SWIPE_MIN_PX): 1 | -1 | undefined {
  if (Math.abs(dy) < minPx || Math.abs(dy) < Math.abs(dx) * 1.5) return undefined;
  return dy < 0 ? 1 : -1;
}
