// The full-screen sponsored page between channel details and the player: a countdown, the ad's muted
// looping video (or its image), and a Continue button; back closes it at once.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { sourceAddress } from '../../network/source_address';
import { useSnapshot } from '../../state/use_snapshot';
import { HtmlLoopingVideo } from '../../../platform/video_player/html_looping_video';
import { focusElement } from '../../widgets/focus/focus_handle';
import { useOverlay } from '../../widgets/back/overlay';
import { TvBackHandler } from '../../widgets/back/tv_back_handler';
import { useAppStrings } from '../../widgets/language/app_strings_scope';
import { CampaignIcon } from '../../ui/icons';
import { useDisposable } from '../../widgets/use_disposable';
import type { TvDirectAd } from '../remote_config/tv_direct_ads_config';
import * as styles from './tv_sponsored_screen.css';
import { TvSponsoredScreenState, type SponsoredVideoController } from './tv_sponsored_screen_state';

export interface TvSponsoredScreenProps {
  readonly ad: TvDirectAd;
  /** Milliseconds. */
  readonly duration: number;
  /** The page finished (countdown, Continue or back); the owner takes it away. */
  readonly onClosed: () => void;
}

export function TvSponsoredScreen({ ad, duration, onClosed }: TvSponsoredScreenProps) {
  const strings = useAppStrings();
  const closed = useRef(onClosed);
  useLayoutEffect(() => {
    closed.current = onClosed;
  });
  const state = useDisposable(
    () =>
      new TvSponsoredScreenState({
        ad,
        duration,
        close: () => closed.current(),
        createVideo: (url) => new HtmlLoopingVideo(url),
      }),
  );
  const snapshot = useSnapshot(state);
  const dialog = useRef<HTMLDialogElement>(null);
  const button = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal();
    // Continue, not the page itself (which the modal's own focusing would pick).
    if (button.current) focusElement(button.current, { scrollIntoView: false });
    return () => element?.close();
  }, []);

  // The system back (browser or device) closes the page, once per press; the focus then goes back to
  // the control that opened it.
  useOverlay(true, () => state.handleBack());

  return (
    <dialog
      ref={dialog}
      className={styles.page}
      aria-label={strings.sponsored}
      data-sponsored-screen=""
      onCancel={(event) => {
        event.preventDefault();
        state.handleBack();
      }}
    >
      <TvBackHandler enabled onBack={() => state.handleBack()}>
        <div className={styles.mediaPlace}>
          <AdMedia ad={ad} video={snapshot.video} />
        </div>
        <p className={styles.sponsored}>{strings.sponsored}</p>
        <div className={styles.footer}>
          <p className={styles.countdown} data-sponsored-countdown="">
            {strings.continueIn(snapshot.remainingSeconds)}
          </p>
          <button
            ref={button}
            type="button"
            className={styles.continueButton}
            onClick={() => state.finish()}
            data-sponsored-continue=""
          >
            {strings.continueAction}
          </button>
        </div>
      </TvBackHandler>
    </dialog>
  );
}

function AdMedia({ ad, video }: { ad: TvDirectAd; video: SponsoredVideoController | undefined }) {
  const [imageFailed, setImageFailed] = useState(false);
  const element = video instanceof HtmlLoopingVideo ? video.element : undefined;
  const image = sourceAddress(ad.imageUrl, 'image');
  let content;
  if (element) content = <VideoHost element={element} />;
  else if (image && !imageFailed)
    content = (
      <img
        className={styles.fill}
        src={image}
        alt=""
        draggable={false}
        onError={() => setImageFailed(true)}
      />
    );
  else content = <SponsoredFallback />;
  return (
    <div className={styles.media}>
      {content}
      <h2 className={styles.title}>{ad.title}</h2>
    </div>
  );
}

function VideoHost({ element }: { element: HTMLVideoElement }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    host.current?.appendChild(element);
    return () => element.remove();
  }, [element]);
  return <div ref={host} className={styles.videoHost} data-sponsored-video="" />;
}

function SponsoredFallback() {
  return (
    <div className={styles.fallback}>
      <CampaignIcon />
    </div>
  );
}
