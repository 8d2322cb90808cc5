import type { ReactNode, Ref } from 'react';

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
        <OverlayToggle
          testId="player-info-button"
          label={info.label}
          pressed={info.shown}
          visible={visible}
          onPress={info.onToggle}
        >
          <InfoIcon />
        </OverlayToggle>
      )}
      {channelList && (
        <OverlayToggle
          testId="player-list-button"
          label={channelList.label}
          visible={visible}
          onPress={channelList.onOpen}
        >
          <ChannelListIcon />
        </OverlayToggle>
      )}
      {options && (
        <OverlayToggle
          testId="player-options-button"
          label={options.label}
          pressed={options.shown}
          visible={visible}
          onPress={options.onToggle}
        >
          <SubtitlesIcon />
        </OverlayToggle>
      )}
      {pictureInPicture && (
        <OverlayToggle
          testId="player-pip-button"
          label={pictureInPicture.label}
          pressed={pictureInPicture.active}
          visible={visible}
          onPress={pictureInPicture.onToggle}
        >
          <PictureInPictureIcon />
        </OverlayToggle>
      )}
    </div>
  );
}

interface OverlayToggleProps {
  readonly testId: string;
  readonly label: string;
  /** For a button that switches something on and off. */
  readonly pressed?: boolean;
  readonly visible: boolean;
  readonly onPress: () => void;
  readonly children: ReactNode;
}

/** One of the overlay's buttons beside the back button; out of the tab order while hidden. */
function OverlayToggle({ testId, label, pressed, visible, onPress, children }: OverlayToggleProps) {
  return (
    <IconButton
      label={label}
      aria-pressed={pressed}
      data-testid={testId}
      onClick={onPress}
      className={styles.backButton}
      tabIndex={visible ? 0 : -1}
    >
      {children}
    </IconButton>
  );
}
