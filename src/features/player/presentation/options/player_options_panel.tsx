/*
 * Draws the options panel from the store's snapshot and sends each choice back to the store.
 * Nothing about the choices is held here: a click calls `PlayerOptions`, which publishes a new
 * snapshot, and the marks follow from that. Audio, subtitles and aspect are each a `Section`
 * acting as a radio group of `Choice` buttons. On a TV the panel also moves the focus in and back
 * out; elsewhere it leaves the focus alone and shows a close button.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';

import type { AppStrings } from '../../../../core/localization/app_strings';
import { IconButton } from '../../../../core/ui';
import { CheckIcon, CloseIcon } from '../../../../core/ui/icons';
import { useSnapshot } from '../../../../core/state/use_snapshot';
import { PICTURE_ASPECTS, type PictureAspect } from '../../domain/track_choices';
import type { PlayerOptions } from './player_options';
import * as styles from './player_options.css';
import { audioTrackName, textTrackName, type TrackName } from './track_names';

export interface PlayerOptionsPanelProps {
  readonly options: PlayerOptions;
  readonly strings: AppStrings;
  readonly isTv: boolean;
}

/**
 * Without a default case, a new `PictureAspect` fails the strict type check here until it gets a
 * label.
 */
function aspectLabel(aspect: PictureAspect, strings: AppStrings): string {
  switch (aspect) {
    case 'fit':
      return strings.aspectFit;
    case 'zoom':
      return strings.aspectZoom;
    case '16:9':
      return strings.aspectWide;
    case '4:3':
      return strings.aspectStandard;
  }
}

/**
 * The player's options over the picture, at the side (a sheet along the bottom of an upright phone):
 * audio tracks, subtitles and captions, and the picture's aspect. Arrow keys stay inside it; Back,
 * the menu key or a tap beside it closes it.
 */
export function PlayerOptionsPanel({ options, strings, isTv }: PlayerOptionsPanelProps) {
  const state = useSnapshot(options);
  const panel = useRef<HTMLElement>(null);

  // The focus goes to the choice in effect, and back where it was once the panel closes.
  useLayoutEffect(() => {
    // Runs after the rows are in the DOM and before the browser paints. It depends on `open` and
    // `isTv` alone, so a choice made in the open panel doesn't move the focus.
    if (!state.open) return undefined;
    // Has to be read before the focus moves, or the panel's own button would be remembered.
    const before = document.activeElement;
    // Takes the first checked row in document order: an audio row when there are audio tracks,
    // else one of the subtitles, else the aspect.
    if (isTv) panel.current?.querySelector<HTMLElement>('[aria-checked="true"]')?.focus();
    return () => {
      // The element may have left the page while the panel was open; then there is nothing to give
      // the focus back to.
      if (isTv && before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [state.open, isTv]);

  // Stays below the hooks, which React needs to run in the same order on every render.
  if (!state.open) return null;
  // The two can differ. With a stored audio choice the mark sits on the track that plays, so a
  // choice the stream refused isn't shown as checked; without one, "Automatic" alone is marked.
  const { audioTracks, textTracks, choices } = state;
  // Under "Automatic", the track it chose.
  const playing = audioTracks.findIndex((track) => track.isSelected);
  // If English stereo plays under "Automatic", the row reads "Automatic" with "English, stereo"
  // below it, without the codec. Undefined when a track was chosen or none is selected.
  const automaticDetail =
    choices.audio === null && playing >= 0
      ? audioTrackName(audioTracks[playing]!, playing, strings).title
      : undefined;
  // Keeps the event from React handlers further up. On the panel it runs after the handler of the
  // button clicked, since events bubble outwards, so choices still work.
  const stop = (event: { stopPropagation(): void }): void => event.stopPropagation();
  return (
    <>
      <div
        className={styles.scrim}
        onClick={(event) => (stop(event), options.hide())}
        onPointerDown={stop}
        onPointerUp={stop}
      />
      <section
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={strings.playerOptions}
        data-testid="player-options"
        className={styles.panel}
        onClick={stop}
        // Swipes in the panel scroll it; they never change the channel.
        onPointerDown={stop}
        onPointerUp={stop}
      >
        <div className={styles.header}>
          <h2 className={styles.title}>{strings.playerOptions}</h2>
          {!isTv && (
            <IconButton
              label={strings.closeOptions}
              onClick={() => options.hide()}
              className={styles.closeButton}
            >
              <CloseIcon />
            </IconButton>
          )}
        </div>
        {audioTracks.length > 0 && (
          <Section title={strings.streamAudio} testId="options-audio">
            <Choice
              separator={strings.listSeparator}
              name={{ title: strings.optionsAutomatic, detail: automaticDetail }}
              checked={choices.audio === null}
              onChoose={() => void options.chooseAudio('auto')}
            />
            {audioTracks.map((track, index) => (
              <Choice
                separator={strings.listSeparator}
                key={track.id}
                name={audioTrackName(track, index, strings)}
                checked={choices.audio !== null && track.isSelected}
                onChoose={() => void options.chooseAudio(track.id)}
              />
            ))}
          </Section>
        )}
        <Section title={strings.optionsSubtitles} testId="options-subtitles">
          {textTracks.length === 0 ? (
            <p className={styles.empty}>{strings.optionsNoSubtitles}</p>
          ) : (
            <>
              <Choice
                separator={strings.listSeparator}
                name={{ title: strings.optionsSubtitlesOff, detail: undefined }}
                checked={!textTracks.some((track) => track.isSelected)}
                onChoose={() => void options.chooseText('off')}
              />
              {textTracks.map((track, index) => (
                <Choice
                  separator={strings.listSeparator}
                  key={track.id}
                  name={textTrackName(track, index, strings)}
                  checked={track.isSelected}
                  onChoose={() => void options.chooseText(track.id)}
                />
              ))}
            </>
          )}
        </Section>
        <Section title={strings.optionsAspect} testId="options-aspect" grid>
          {PICTURE_ASPECTS.map((aspect) => (
            <Choice
              separator={strings.listSeparator}
              key={aspect}
              name={{ title: aspectLabel(aspect, strings), detail: undefined }}
              checked={choices.aspect === aspect}
              onChoose={() => options.chooseAspect(aspect)}
            />
          ))}
        </Section>
      </section>
    </>
  );
}

/**
 * Arranges its rows as one radio group, in which the callers' `checked` conditions decide the
 * mark; nothing here enforces a single one.
 */
function Section({
  title,
  testId,
  grid = false,
  children,
}: {
  title: string;
  testId: string;
  /**
   * Two columns instead of a list, used for the aspects, whose rows have no detail line.
   */
  grid?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={styles.section} role="radiogroup" aria-label={title} data-testid={testId}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      <div className={grid ? styles.aspectChoices : styles.choices}>{children}</div>
    </div>
  );
}

function Choice({
  name,
  checked,
  onChoose,
  separator,
}: {
  name: TrackName;
  checked: boolean;
  onChoose: () => void;
  /**
   * Used in the spoken label only; on screen the detail has a line of its own.
   */
  separator: string;
}) {
  // "English, stereo" with the detail "AAC" is read out as "English, stereo, AAC". Without a
  // detail no separator is left dangling.
  const label = name.detail ? `${name.title}${separator}${name.detail}` : name.title;
  // `aria-checked` also drives the highlight in the stylesheet and the panel's search for the row
  // to focus. `bdi` keeps a name in the other writing direction from reordering the text around
  // it.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      aria-label={label}
      className={styles.choice}
      onClick={onChoose}
    >
      <span className={styles.mark} aria-hidden>
        {checked && <CheckIcon />}
      </span>
      <span className={styles.choiceText}>
        <bdi>{name.title}</bdi>
        {name.detail && <span className={styles.detail}>{name.detail}</span>}
      </span>
    </button>
  );
}
