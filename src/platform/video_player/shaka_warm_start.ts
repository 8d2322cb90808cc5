import { ENGINE_CONFIGURATION, type EnginePlayer, type EnginePreload } from './shaka_engine';

/**
 * How far past a segment's first frame a warm live start lands: a start exactly on the boundary may
 * resolve to the last frame of the segment before, which the decoder reaches only through that whole
 * segment.
 */
const PAST_BOUNDARY_SECONDS = 0.1;

/**
 * The start of a live stream whose segments are all in memory: the engine's own choice moved back to
 * just after the first frame of its segment (at most one segment further from the live edge), so the
 * first picture needs no decoding up to a point inside the segment. Undefined when the engine's
 * choice stands (not live, no segment index yet, already near a boundary).
 */
export function warmLiveStart(engine: EnginePlayer): number | undefined {
  if (!engine.isLive()) return undefined;
  const target = engine.seekRange().end;
  const video = engine
    .getManifest()
    ?.variants.map((variant) => variant.video)
    .find((stream) => stream?.segmentIndex);
  const reference = video?.segmentIndex?.getIteratorForTime(target)?.next().value;
  if (!reference) return undefined;
  const start = reference.startTime + PAST_BOUNDARY_SECONDS;
  return start < target ? start : undefined;
}

/** Loads a prefetched stream; with everything in memory the wait is the decoder's (see above). */
export async function loadPrefetched(engine: EnginePlayer, prefetched: EnginePreload): Promise<void> {
  const startNearKeyframe = () => {
    const start = warmLiveStart(engine);
    if (start !== undefined) engine.updateStartTime(start);
  };
  engine.addEventListener('canupdatestarttime', startNearKeyframe);
  try {
    await engine.load(prefetched);
  } finally {
    engine.removeEventListener('canupdatestarttime', startNearKeyframe);
  }
}

/**
 * Whether the engine looks up a stream's first segments exactly at the start time. A prefetched
 * stream's segments match its manifest, so each of its streams may start with the segment holding
 * the start; the engine's usual tolerance, for manifests whose times drift from the media, first
 * fetches and appends the segment before, which the first picture then waits for. The engine reads
 * it when a stream's first update runs, after the load resolves: it stays set until the first frame.
 */
export function lookUpStartExactly(engine: EnginePlayer, exactly: boolean): void {
  const usual = ENGINE_CONFIGURATION.streaming.inaccurateManifestTolerance;
  engine.configure('streaming.inaccurateManifestTolerance', exactly ? 0 : usual);
}
