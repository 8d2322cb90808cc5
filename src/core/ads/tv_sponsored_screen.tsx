// The full-screen sponsored page between channel details and the player: a countdown, the ad's muted
// looping video (or its image), and a Continue button; back closes it at once. The texts are fixed
// English in every language.

import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { HtmlLoopingVideo } from '../../platform/video_player/html_looping_video';
import { useContainer } from '../providers/react';
import { useAppRouter } from '../router/router_view';
import { autofocusElement } from '../widgets/focus_handle';
import { TvBackHandler } from '../widgets/tv_back_handler';
import { backPressGateProvider } from '../widgets/tv_back_press_gate';
import { useDisposable } from '../widgets/use_disposable';
import { CampaignIcon } from './ad_icons';
import type { TvDirectAd } from './revive_config_model';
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
  const container = useContainer();
  const router = useAppRouter();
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
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const dialog = useRef<HTMLDialogElement>(null);
  const button = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal();
    if (button.current) autofocusElement(button.current);
    return () => element?.close();
  }, []);

  // The system back (browser or device) closes the page, once per press.
  useEffect(() => {
    const gate = container.read(backPressGateProvider);
    return router.addBackInterceptor(() => {
      if (gate.tryConsume()) state.handleBack();
      return true;
    });
  }, [container, router, state]);

  return (
    <dialog
      ref={dialog}
      className={styles.page}
      // Fixed English texts: the page reads left to right in every language.
      dir="ltr"
      lang="en"
      aria-label="Sponsored"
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
        <p className={styles.sponsored}>Sponsored</p>
        <div className={styles.footer}>
          <p className={styles.countdown} data-sponsored-countdown="">
            {`Continue in ${snapshot.remainingSeconds}...`}
          </p>
          <button
            ref={button}
            type="button"
            className={styles.continueButton}
            onClick={() => state.finish()}
            data-sponsored-continue=""
          >
            Continue
          </button>
        </div>
      </TvBackHandler>
    </dialog>
  );
}

function AdMedia({ ad, video }: { ad: TvDirectAd; video: SponsoredVideoController | undefined }) {
  const [imageFailed, setImageFailed] = useState(false);
  const element = video instanceof HtmlLoopingVideo ? video.element : undefined;
  let content;
  if (element) content = <VideoHost element={element} />;
  else if (ad.imageUrl && !imageFailed)
    content = (
      <img
        className={styles.fill}
        src={ad.imageUrl}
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
