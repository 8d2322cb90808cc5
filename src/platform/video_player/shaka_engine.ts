import type shakaNamespace from 'shaka-player/dist/shaka-player.compiled-es2021.js';

import { loadEngineScript } from './shaka_engine_script';
import { engineFailure, isEngineErrorLike } from './shaka_error_description';
import { PlatformPlayerError, videoPlayerFailure, type VideoFormatHint } from './video_player';

export type Shaka = typeof shakaNamespace;
export type EnginePlayer = shakaNamespace.Player;
export type EnginePreload = shakaNamespace.media.PreloadManager;

/** The engine's content type for a format hint (HLS or DASH; Smooth streams go through `streamMimeType`). */
export function engineMimeType(hint: VideoFormatHint | undefined): string | undefined {
  return hint === 'hls' ? 'application/x-mpegurl' : hint === 'dash' ? 'application/dash+xml' : undefined;
}

// One quick retry per request: the caller's recovery rules decide what happens after that.
const RETRY_PARAMETERS = {
  maxAttempts: 2,
  baseDelay: 500,
  backoffFactor: 2,
  fuzzFactor: 0.5,
  timeout: 15_000,
  stallTimeout: 5_000,
  connectionTimeout: 10_000,
};

export const ENGINE_CONFIGURATION = {
  manifest: {
    retryParameters: RETRY_PARAMETERS,
    // A live playlist that stops refreshing would otherwise stall silently.
    raiseFatalErrorOnManifestUpdateRequestFailure: true,
  },
  streaming: {
    retryParameters: RETRY_PARAMETERS,
    // Bounded back buffer so hours of live playback keep memory flat.
    bufferBehind: 20,
    bufferingGoal: 10,
    rebufferingGoal: 1,
    // The engine's own default, named so that a warm start can set it aside (see shaka_warm_start).
    inaccurateManifestTolerance: 2,
    // Report failures instead of retrying forever inside the engine.
    // The engine checks the arity against its default, which takes the error.
    failureCallback: (_error: unknown) => {},
  },
};

let engineLoad: Promise<Shaka> | undefined;

/** Loads the streaming engine once; call early to overlap the download with other start-up work. */
export function loadVideoEngine(): Promise<Shaka> {
  if (!engineLoad) {
    const load = loadEngineScript().then((shaka) => {
      shaka.polyfill.installAll();
      return shaka;
    });
    engineLoad = load;
    load.catch(() => {
      if (engineLoad === load) engineLoad = undefined;
    });
  }
  return engineLoad;
}

function engineCodeName(shaka: Shaka, code: number): string | undefined {
  const codes = shaka.util.Error.Code as unknown as Record<string, unknown>;
  return Object.keys(codes).find((name) => codes[name] === code);
}

/** The failure a stream start reports, naming the engine's error code when there is one. */
export function startFailure(shaka: Shaka | undefined, error: unknown): PlatformPlayerError {
  if (error instanceof PlatformPlayerError) return error;
  if (isEngineErrorLike(error)) {
    const name = shaka ? engineCodeName(shaka, error.code) : undefined;
    const failure = engineFailure(error);
    const description = name ? `${failure.description} (engine error ${name})` : failure.description;
    return new PlatformPlayerError({ ...failure, description }, { cause: error });
  }
  const text = error instanceof Error ? error.message : String(error);
  const description = text ? `The stream could not be started (${text})` : 'The stream could not be started';
  return new PlatformPlayerError(videoPlayerFailure('other', description), { cause: error });
}
