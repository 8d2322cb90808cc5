// The Media3 plugin's bridge: the calls the Android package answers and the events it sends.

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

import type { VideoPictureAspect } from './video_player';
import type { NativePlaybackError } from './video_player_failure';

export interface PlayerRef {
  readonly playerId: string;
}

export interface NativePlayerState extends PlayerRef {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly width: number;
  readonly height: number;
  /** The playhead and the window it can move in, in seconds, for streams that have one. */
  readonly position?: number;
  readonly seekStart?: number;
  readonly seekEnd?: number;
}

export interface NativeAudioTrack {
  readonly id: string;
  readonly label?: string;
  readonly language?: string;
  readonly isSelected: boolean;
  readonly bitrate?: number;
  readonly sampleRate?: number;
  readonly channelCount?: number;
  readonly codec?: string;
}

export interface NativeTextTrack {
  readonly id: string;
  readonly label?: string;
  readonly language?: string;
  /** Media3's role flags folded: "captions" for closed captions, else "subtitles". */
  readonly kind?: string;
  readonly isSelected: boolean;
}

export interface NativeBounds extends PlayerRef {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly visible: boolean;
}

/** The Media3 plugin of the Android package (android/app/src/main/java/tv/orvo/app/player). */
export interface NativeVideoPlayerPlugin {
  create(options: {
    url: string;
    formatHint?: string;
    headers: Record<string, string>;
    mixWithOthers: boolean;
  }): Promise<PlayerRef>;
  initialize(options: PlayerRef): Promise<void>;
  play(options: PlayerRef): Promise<void>;
  pause(options: PlayerRef): Promise<void>;
  setVolume(options: PlayerRef & { volume: number }): Promise<void>;
  getAudioTracks(options: PlayerRef): Promise<{ tracks: NativeAudioTrack[] }>;
  selectAudioTrack(options: PlayerRef & { trackId: string }): Promise<void>;
  getTextTracks(options: PlayerRef): Promise<{ tracks: NativeTextTrack[] }>;
  /** A null track id turns text off. */
  selectTextTrack(options: PlayerRef & { trackId: string | null }): Promise<void>;
  setBounds(options: NativeBounds): Promise<void>;
  /** "fit", "zoom", "16:9" or "4:3" (see `VideoPictureAspect`). */
  setAspect(options: PlayerRef & { aspect: VideoPictureAspect }): Promise<void>;
  /** Moves the playhead (seconds); plugins without a window to seek in leave it out. */
  seekTo?(options: PlayerRef & { position: number }): Promise<void>;
  seekToLiveEdge?(options: PlayerRef): Promise<void>;
  dispose(options: PlayerRef): Promise<void>;
  addListener(
    event: 'playerState',
    listener: (state: NativePlayerState) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'playerError',
    listener: (error: PlayerRef & NativePlaybackError) => void,
  ): Promise<PluginListenerHandle>;
}

export const NativeVideoPlayerBridge = registerPlugin<NativeVideoPlayerPlugin>('NativeVideoPlayer');
