// The demo's live streams: HLS playlists, DASH and Smooth manifests, media and subtitle segments and
// Smooth fragments, behind the channels' header, signing and fault rules.

import type { Catalogue } from './catalogue';
import type { ControlState } from './control_state';
import { DEMO_STREAM_HEADER, type FaultMode, type FaultTarget, type RequestTarget } from './fixtures';
import { CONTENT_TYPES, HttpError, parseId, requireMethod, sendBody, type Exchange } from './http_helpers';
import {
  carriesSubtitles,
  LIVE_WINDOW_SEGMENTS,
  type LiveMedia,
  SEGMENT_SECONDS,
  STREAM_RENDITIONS,
  type Rendition,
} from './live_media';
import { subtitleSegment, subtitleTrack, type SubtitleTrack } from './live_subtitles';
import { fromFirstMoof } from './mp4';
import type { StreamSigner } from './signing';

/**
 * What a stream request needs from the server around it. The clock is a function because the
 * handler asks for the time afresh at the token check, the availability check and the manifest.
 */
export interface StreamContext {
  readonly catalogue: Catalogue;
  readonly media: LiveMedia;
  readonly signer: StreamSigner;
  readonly control: ControlState;
  /** Wall clock, in ms since the epoch. */
  readonly now: () => number;
  /** Logs the request for the control API's request list. */
  readonly record: (ex: Exchange, channelId: number | null, target: RequestTarget) => void;
  /** Answers with an injected failure; true when the request was taken over by it. */
  readonly applyFault: (ex: Exchange, mode: FaultMode | undefined) => boolean;
}

/** A channel's stream files, under /streams/<channel id>/. */
export async function handleStream(ex: Exchange, rest: string, context: StreamContext): Promise<void> {
  const { catalogue, media, signer, control, now, record, applyFault } = context;
  requireMethod(ex.req, 'GET', 'HEAD');
  // Only the first slash splits: "11/live.ism/Manifest" gives id 11 and file "live.ism/Manifest".
  // A path without a slash still has its id parsed, then ends in the 404 below.
  const slash = rest.indexOf('/');
  const id = parseId(slash < 0 ? rest : rest.slice(0, slash), 'channel id');
  const channel = catalogue.channel(id);
  if (!channel || slash < 0) throw new HttpError(404, 'Stream not found.');
  const file = rest.slice(slash + 1);
  // For "video-h264/12.m4s" the groups are the rendition, "12.m4s" and "12"; for init.mp4 the
  // third stays undefined. Fifteen digits at most keep the number exact as a JavaScript number.
  const segmentMatch = /^([a-z0-9-]+)\/(init\.mp4|(\d{1,15})\.m4s)$/.exec(file);
  const cueMatch = /^([a-z0-9-]+)\/(\d{1,15})\.vtt$/.exec(file);
  const fragmentMatch =
    /^live\.ism\/QualityLevels\((\d{1,12})\)\/Fragments\((video|audio)=(\d{1,20})\)$/.exec(file);
  // Whatever matches none of the three patterns counts as a manifest request, an unknown file name
  // included. Initialisation segments count as segments.
  const target: FaultTarget = segmentMatch || cueMatch || fragmentMatch ? 'segment' : 'manifest';
  // Recorded ahead of the fault, header and token checks, so refused requests are listed too. A
  // request for an unknown channel has already ended and is not.
  record(ex, id, target);
  // A fault takes precedence over the 403 answers below. Once applyFault returns true the response
  // belongs to it, and nothing more may be written.
  if (applyFault(ex, control.faults.take(id, target))) return;

  if (channel.headerRequired) {
    // Node lower-cases the names of incoming headers, so the lookup must do the same.
    const sent = ex.req.headers[DEMO_STREAM_HEADER.name.toLowerCase()];
    if (sent !== DEMO_STREAM_HEADER.value) {
      throw new HttpError(403, `This stream needs the ${DEMO_STREAM_HEADER.name} header.`);
    }
  }
  // Read for every channel, though only proxied ones check it, because the query built below
  // passes it on either way.
  const token = ex.url.searchParams.get('token');
  if (channel.requiresProxy) {
    const check = signer.check(id, token, now());
    if (check === 'expired') throw new HttpError(403, 'The stream address has expired.');
    if (check === 'invalid') throw new HttpError(403, 'The stream address is not signed.');
  }
  // The HLS and DASH writers receive this query. The Smooth manifest gets none: the player carries
  // the manifest's own query over to its fragment addresses.
  const query = token ? `?token=${encodeURIComponent(token)}` : '';
  const allowed = STREAM_RENDITIONS[channel.stream];
  // A rendition that exists but does not belong to this channel's stream gets the same 404 as an
  // unknown name.
  const rendition = (name: string): Rendition => {
    const r = allowed.includes(name as never) ? media.rendition(name) : undefined;
    if (!r) throw new HttpError(404, 'Stream not found.');
    return r;
  };

  if (segmentMatch) {
    const r = rendition(segmentMatch[1]!);
    const type = r.info.kind === 'video' ? 'video/mp4' : 'audio/mp4';
    if (segmentMatch[2] === 'init.mp4') return sendBody(ex.res, 200, type, r.init);
    const n = Number(segmentMatch[3]);
    // Only numbered segments depend on the clock; the initialisation segment above is sent at any
    // time.
    if (!media.isAvailable(n, now())) throw new HttpError(404, 'Segment not available.');
    return sendBody(ex.res, 200, type, media.segment(r, n));
  }
  const subtitles = (name: string): SubtitleTrack => {
    const track = carriesSubtitles(channel.stream) ? subtitleTrack(name) : undefined;
    if (!track) throw new HttpError(404, 'Stream not found.');
    return track;
  };
  if (cueMatch) {
    const track = subtitles(cueMatch[1]!);
    const n = Number(cueMatch[2]);
    if (!media.isAvailable(n, now())) throw new HttpError(404, 'Segment not available.');
    return sendBody(ex.res, 200, CONTENT_TYPES['.vtt']!, subtitleSegment(track, n, SEGMENT_SECONDS));
  }
  // On a channel of another kind a fragment address falls through the remaining cases to the final
  // 404.
  if (fragmentMatch && channel.stream === 'smooth') {
    const kind = fragmentMatch[2] as 'video' | 'audio';
    const r = allowed.map((id) => media.rendition(id)!).find((each) => each.info.kind === kind);
    // The bit rate is compared as text, so "0128000" does not match 128000. A start time at which
    // no segment begins leaves n undefined and ends in a 404.
    const n =
      r && String(r.peakBandwidth) === fragmentMatch[1]
        ? media.segmentStartingAt(r, Number(fragmentMatch[3]))
        : undefined;
    if (!r || n === undefined) throw new HttpError(404, 'Fragment not found.');
    if (!media.isAvailable(n, now())) throw new HttpError(404, 'Fragment not available.');
    // A Smooth fragment is the segment's moof and mdat alone (no styp or sidx before them).
    return sendBody(
      ex.res,
      200,
      kind === 'video' ? 'video/mp4' : 'audio/mp4',
      fromFirstMoof(media.segment(r, n)),
    );
  }
  if (file === 'master.m3u8') {
    return sendBody(ex.res, 200, CONTENT_TYPES['.m3u8']!, media.hlsMaster(channel.stream, query));
  }
  // This pattern also fits "master.m3u8", so that name has to be handled first. Likewise the
  // "subtitles-" names must be taken out before the rest are looked up as renditions.
  const playlist = /^([a-z0-9-]+)\.m3u8$/.exec(file);
  if (playlist?.[1]?.startsWith('subtitles-')) {
    const track = subtitles(playlist[1]);
    return sendBody(ex.res, 200, CONTENT_TYPES['.m3u8']!, media.hlsSubtitles(track, now(), query));
  }
  if (playlist) {
    const r = rendition(playlist[1]!);
    // For other streams undefined leaves the number of listed segments to hlsMedia.
    const listed = channel.stream === 'liveWindow' ? LIVE_WINDOW_SEGMENTS : undefined;
    return sendBody(ex.res, 200, CONTENT_TYPES['.m3u8']!, media.hlsMedia(r, now(), query, listed));
  }
  if (file === 'manifest.mpd') {
    return sendBody(ex.res, 200, CONTENT_TYPES['.mpd']!, media.dashManifest(channel.stream, now(), query));
  }
  // Catalogue addresses end in "live.ism", while players may append "/Manifest"; both get the same
  // manifest.
  if (file === 'live.ism' || file === 'live.ism/Manifest') {
    return sendBody(ex.res, 200, 'application/vnd.ms-sstr+xml', media.smoothManifest(now()));
  }
  throw new HttpError(404, 'Stream not found.');
}
