import type { Ref } from 'react';

import { IconButton } from '../../../../core/ui';
import {
  ArrowBackIcon,
  ChannelListIcon,
  InfoIcon,
  PictureInPictureIcon,
  SubtitlesIcon,
} from '../../../../core/ui/icons';
import * as styles from './player_widgets.css';

export { BACK_OVERLAY_FADE_MS } from './player_widgets.css';

export interface BackOverlayProps {
  readonly visible: boolean;
  readonly label: string;
  readonly onBack: () => void;
  /** The stream information's toggle, beside the back button. */
  readonly info?: { readonly label: string; readonly shown: boolean; readonly onToggle: () => void };
  /** Opens the channel list over the picture (a player opened from a list). */
  readonly channelList?: { readonly label: string; readonly onOpen: () => void };
  /** The options panel's toggle (audio, subtitles, aspect). */
  readonly options?: { readonly label: string; readonly shown: boolean; readonly onToggle: () => void };
  /** The picture-in-picture control, where the platform has the small window. */
  readonly pictureInPicture?: {
    readonly label: string;
    readonly active: boolean;
    readonly onToggle: () => void;
  };
  readonly ref?: Ref<HTMLDivElement>;
  /** The back button, which sideways keys focus when nothing in the overlay has the focus. */
  readonly backButtonRef?: Ref<HTMLButtonElement>;
}

/** The back button in the top-start corner; while hidden it lets taps through to the page. */
export function BackOverlay({
  visible,
  label,
  onBack,
  info,
  channelList,
  options,
  pictureInPicture,
  ref,
  backButtonRef,
}: BackOverlayProps) {
  return (
    <div
      ref={ref}
      data-testid="player-back-overlay"
      data-visible={visible ? 'true' : 'false'}
      className={styles.backOverlay}
      onClick={(event) => event.stopPropagation()}
    >
      <IconButton
        ref={backButtonRef}
        label={label}
        onClick={onBack}
        className={styles.backButton}
        tabIndex={visible ? 0 : -1}
      >
        {/* The arrow points to where the reading started, so it turns with the text direction. */}
        <ArrowBackIcon mirrored />
      </IconButton>
      {info && (
        <IconButton
          label={info.label}
          aria-pressed={info.shown}
          data-testid="player-info-button"
          onClick={info.onToggle}
          className={styles.backButton}
          tabIndex={visible ? 0 : -1}
        >
          <InfoIcon />
        </IconButton>
      )}
      {channelList && (
        <IconButton
          label={channelList.label}
          data-testid="player-list-button"
          onClick={channelList.onOpen}
          className={styles.backButton}
          tabIndex={visible ? 0 : -1}
        >
          <ChannelListIcon />
        </IconButton>
      )}
      {options && (
        <IconButton
          label={options.label}
          aria-pressed={options.shown}
          data-testid="player-options-button"
          onClick={options.onToggle}
          className={styles.backButton}
          tabIndex={visible ? 0 : -1}
        >
          <SubtitlesIcon />
        </IconButton>
      )}
      {pictureInPicture && (
        <IconButton
          label={pictureInPicture.label}
          aria-pressed={pictureInPicture.active}
          data-testid="player-pip-button"
          onClick={pictureInPicture.onToggle}
          className={styles.backButton}
          tabIndex={visible ? 0 : -1}
        >
          <PictureInPictureIcon />
        </IconButton>
      )}
    </div>
  );
}
