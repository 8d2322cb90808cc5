/**
 * Remote-control keys beyond the arrows, as the page receives them: browsers and the Android activity
 * (which forwards what the web view would drop) both use the web "key" names.
 */
export type RemoteKey =
  | 'channelUp'
  | 'channelDown'
  | 'playPause'
  | 'play'
  | 'pause'
  | 'stop'
  | 'next'
  | 'previous'
  | 'fastForward'
  | 'rewind'
  | 'record'
  | 'lastChannel'
  | 'info'
  | 'guide'
  | 'captions';

const BY_KEY: Readonly<Record<string, RemoteKey>> = {
  ChannelUp: 'channelUp',
  ChannelDown: 'channelDown',
  MediaPlayPause: 'playPause',
  MediaPlay: 'play',
  MediaPause: 'pause',
  MediaStop: 'stop',
  MediaTrackNext: 'next',
  MediaTrackPrevious: 'previous',
  MediaFastForward: 'fastForward',
  MediaRewind: 'rewind',
  MediaRecord: 'record',
  MediaLast: 'lastChannel',
  Info: 'info',
  Guide: 'guide',
  ClosedCaptionToggle: 'captions',
};

/** The remote key of a key event, or undefined for any other key. */
export function remoteKeyOf(event: Pick<KeyboardEvent, 'key'>): RemoteKey | undefined {
  return Object.hasOwn(BY_KEY, event.key) ? BY_KEY[event.key] : undefined;
}

/** The digit 0-9 of a number key (top row or keypad), or undefined. */
export function digitKeyOf(event: Pick<KeyboardEvent, 'key'>): number | undefined {
  return /^[0-9]$/.test(event.key) ? Number(event.key) : undefined;
}

/** Every web key name the Android activity may send. */
export const REMOTE_WEB_KEYS: readonly string[] = Object.keys(BY_KEY);
