import { useEffect, useRef, type SyntheticEvent } from 'react';

import type { AppStrings } from '../../../../core/localization/app_strings';
import { useSnapshot } from '../../../../core/state/use_snapshot';
import { IconButton } from '../../../../core/ui';
import { Forward10Icon, PauseIcon, PlayIcon, Replay10Icon } from '../../../../core/ui/icons';
import { behindLiveLabel, SEEK_STEP_SECONDS, type LivePause } from './live_pause';
import * as styles from './live_pause_bar.css';

export interface LivePauseBarProps {
  readonly pause: LivePause;
  readonly strings: AppStrings;
  readonly isTv: boolean;
}

const keepToItself = (event: SyntheticEvent): void => event.stopPropagation();

/**
 * The position bar of a live window: how far behind live the picture is, and the way back to live.
 * On TV the keys seek (left/right) and its Live control holds the focus; a phone gets buttons.
 */
export function LivePauseBar({ pause, strings, isTv }: LivePauseBarProps) {
  const { barShown, paused, behindSeconds, fraction } = useSnapshot(pause);
  const live = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const button = live.current;
    if (!barShown || !isTv || !button) return undefined;
    // The page's own focus holder takes the focus back when the bar goes, rather than the document.
    const holder = button.parentElement?.closest<HTMLElement>('[tabindex="0"]');
    button.focus({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      if (!active || active === document.body) holder?.focus({ preventScroll: true });
    };
  }, [barShown, isTv]);
  if (!barShown) return null;
  const behind = behindSeconds > 0 ? behindLiveLabel(behindSeconds) : '';
  const position = (
    <div className={styles.position}>
      <div className={styles.track} aria-hidden="true">
        <div className={styles.filled} style={{ transform: `scaleX(${fraction})` }} />
      </div>
      <span
        data-testid="player-behind-live"
        className={styles.behind}
        aria-label={behind ? `${strings.behindLive} ${behind}` : undefined}
      >
        {behind}
      </span>
    </div>
  );
  const liveButton = (
    <button
      ref={live}
      type="button"
      data-testid="player-live-button"
      data-at-live={behindSeconds === 0 && !paused ? 'true' : 'false'}
      className={styles.live}
      onClick={() => pause.goLive()}
    >
      <span className={styles.liveDot} aria-hidden="true" />
      {strings.backToLive}
    </button>
  );
  return (
    <div
      data-testid="player-position-bar"
      data-paused={paused ? 'true' : 'false'}
      data-layout={isTv ? 'row' : 'stacked'}
      className={styles.bar}
      onClick={keepToItself}
      onPointerDown={keepToItself}
      onPointerUp={keepToItself}
    >
      {isTv ? (
        <div className={styles.controls}>
          <span className={styles.state}>{paused ? <PauseIcon /> : <PlayIcon />}</span>
          {position}
        </div>
      ) : (
        <>
          <div className={styles.controls}>{position}</div>
          <div className={styles.buttons}>
            <div className={styles.controls}>
              <IconButton
                label={strings.seekBack10}
                className={styles.control}
                onClick={() => pause.seekBy(-SEEK_STEP_SECONDS)}
              >
                <Replay10Icon />
              </IconButton>
              <IconButton
                label={paused ? strings.playPicture : strings.pausePicture}
                data-testid="player-pause-button"
                className={styles.control}
                onClick={() => pause.togglePause()}
              >
                {paused ? <PlayIcon /> : <PauseIcon />}
              </IconButton>
              <IconButton
                label={strings.seekForward10}
                className={styles.control}
                onClick={() => pause.seekBy(SEEK_STEP_SECONDS)}
              >
                <Forward10Icon />
              </IconButton>
            </div>
            {liveButton}
          </div>
        </>
      )}
      {isTv && liveButton}
    </div>
  );
}
