import { useEffect, useLayoutEffect, useRef } from 'react';

import { CircularProgress } from '../../../../core/ui';
import type { VideoPlayer } from '../../../../platform/video_player/video_player';
import type { PictureAspect } from '../../domain/track_choices';
import { aspectHost } from '../options/player_options.css';
import * as styles from './player_widgets.css';

export interface VideoSurfaceProps {
  readonly player: VideoPlayer;
  readonly isBuffering: boolean;
  readonly statusMessage: string | undefined;
  /** The last picture of a channel left, under the next one's banner. */
  readonly dimmed?: boolean;
  /** How the picture fills the screen; its own shape, whole, by default. */
  readonly aspect?: PictureAspect;
}

/**
 * The picture, as large as the page allows at the stream's own aspect ratio, on black; a spinner
 * while buffering, and the status box near the bottom edge.
 */
export function VideoSurface({
  player,
  isBuffering,
  statusMessage,
  dimmed = false,
  aspect = 'fit',
}: VideoSurfaceProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    return element ? player.mount(element) : undefined;
  }, [player]);
  // A picture drawn outside the page is shaped by its player; the page's own by the CSS of `data-aspect`.
  useEffect(() => player.setPictureAspect?.(aspect), [player, aspect]);

  return (
    <div className={styles.surface}>
      <div
        ref={host}
        data-testid="video-surface"
        data-dimmed={dimmed ? 'true' : 'false'}
        data-aspect={aspect}
        className={`${styles.picture} ${aspectHost}`}
      />
      {/* A layer over the picture, not a filter on it: the video and the held frame stay unfiltered. */}
      <div className={styles.dim} data-visible={dimmed ? 'true' : 'false'} aria-hidden />
      {isBuffering && (
        <div className={styles.bufferingLayer}>
          <CircularProgress steady aria-label="buffering" />
        </div>
      )}
      {statusMessage !== undefined && (
        <div role="status" className={styles.statusBox}>
          <p className={styles.message} data-testid="player-status">
            <bdi>{statusMessage}</bdi>
          </p>
        </div>
      )}
    </div>
  );
}
