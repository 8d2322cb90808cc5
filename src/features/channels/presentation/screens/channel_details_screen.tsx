import { useEffect, useRef, useState, type ReactNode } from 'react';

import { useSnapshot } from '../../../../core/state/use_snapshot';
import { useContainer, useWatch } from '../../../../core/providers/react';
import { AppLocations } from '../../../../core/router/app_routes';
import { useAppRouter } from '../../../../core/router/router_view';
import { AppViewMode, resolvedAppViewModeProvider } from '../../../../core/storage/app_preferences';
import { Button, useSnackBar } from '../../../../core/ui';
import {
  CategoryOutlineIcon,
  ChevronEndIcon,
  FavoriteIcon,
  FavoriteOutlineIcon,
  LiveTvIcon,
  PlayIcon,
} from '../../../../core/ui/icons';
import { HourglassIcon } from '../../../../core/ui/icons/status_icons';
import { useAppStrings } from '../../../../core/widgets/language/app_strings_scope';
import { AsyncValueWidget } from '../../../../core/widgets/state_views/async_value_widget';
import { autofocusElement, scrollIntoViewNearest } from '../../../../core/widgets/focus/focus_handle';
import { PageWithAppBar } from '../../../../core/widgets/scaffold/page_app_bar';
import { TvBackHandler } from '../../../../core/widgets/back/tv_back_handler';
import { useTvPageBack } from '../../../../core/widgets/back/use_tv_page_back';
import { channelProvider } from '../../data/channel_repository';
import type { Channel } from '../../domain/models/channel';
import { channelDetailsView, TV_DETAILS_ACCENTS, type ChannelDetailsView } from '../channel_details_model';
import { channelFavoritesProvider } from '../channel_favorites';
import { ChannelPlayAction } from '../channel_play_action';
import { channelReturnFocusProvider } from '../channel_return_focus';
import { argbColor } from '../widgets/argb_color';
import { ChannelStatusBadge } from '../widgets/channel_status_badge';
import { LogoImage } from '../widgets/logo_image';
import { BannerPlacement } from '../../../../core/ads';
import { usePrePlayerAdStep } from '../pre_player_ad_step';
import { useParentalAdmission } from '../parental_admission';
import * as styles from './channel_details.css';

/** "/channels/:channelId": one channel, with play and favourite actions; a page of its own. */
export function ChannelDetailsScreen({ channelId }: { channelId: number }) {
  const container = useContainer();
  const router = useAppRouter();
  const strings = useAppStrings();
  const viewMode = useWatch(resolvedAppViewModeProvider);
  const isTv = viewMode === AppViewMode.tv;
  const channel = useWatch(channelProvider(channelId));
  const favorites = useWatch(channelFavoritesProvider);
  const favoriteIds = useWatch(favorites.ids);
  const requestTvBack = useTvPageBack(isTv);
  const ads = usePrePlayerAdStep();
  const admission = useParentalAdmission(isTv);
  const snackBar = useSnackBar();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const [playAction] = useState(
    () =>
      new ChannelPlayAction({
        readViewMode: () => container.read(resolvedAppViewModeProvider),
        openPlayer: (id) => void router.push(AppLocations.player(id)),
        // Stable for the life of the page.
        prePlayerAdStep: ads.step,
        admit: admission.admit,
      }),
  );
  useEffect(() => () => playAction.dispose(), [playAction]);
  // A zap in the player replaces this page's channel; the grid below focuses the one shown last.
  useEffect(() => container.read(channelReturnFocusProvider).shown(channelId), [container, channelId]);
  const isStartingPlayback = useSnapshot(playAction);

  const page = (
    <PageWithAppBar title={strings.channel}>
      <AsyncValueWidget
        value={channel}
        retry={() => container.invalidate(channelProvider(channelId))}
        loadingLabel={strings.loadingChannel}
        data={(loaded) => {
          const view = channelDetailsView(loaded, { viewMode, favoriteIds, isStartingPlayback, strings });
          // A pre-player step that fails leaves the player closed and the button enabled again.
          const play = view.canPlay
            ? () => void playAction.handlePlay(loaded).catch(() => undefined)
            : undefined;
          // A change that could not be stored (a full storage) is taken back and said, as on the cards.
          const toggleFavorite = () =>
            void favorites.toggle(loaded).catch(() => {
              if (shown.current) snackBar.show(strings.unableToUpdateFavorite);
            });
          return view.layout === 'tv' ? (
            <TvDetailsLayout channel={loaded} view={view} onPlay={play} onToggleFavorite={toggleFavorite} />
          ) : (
            <PhoneDetailsLayout
              channel={loaded}
              view={view}
              onPlay={play}
              onToggleFavorite={toggleFavorite}
            />
          );
        }}
      />
    </PageWithAppBar>
  );
  return (
    <TvBackHandler enabled={isTv} onBack={requestTvBack}>
      {page}
      {admission.prompt}
      {ads.overlay}
    </TvBackHandler>
  );
}

interface LayoutProps {
  readonly channel: Channel;
  readonly view: ChannelDetailsView;
  /** Absent while playing is not possible. */
  readonly onPlay: (() => void) | undefined;
  readonly onToggleFavorite: () => void;
}

function ChannelHero({ channel, view }: { channel: Channel; view: ChannelDetailsView }) {
  return (
    <section className={styles.hero} data-channel-hero="">
      <ChannelStatusBadge isLive={channel.isLive} className={styles.heroBadge} />
      <div className={styles.heroLogo} style={{ blockSize: view.hero.logoHeight }}>
        <LogoImage
          centred
          url={channel.logoUrl}
          placeholder={<LiveTvIcon style={{ fontSize: view.hero.placeholderIconSize }} />}
        />
      </div>
      <h2 className={styles.heroName} dir="auto">
        {channel.name}
      </h2>
      {channel.categoryName !== undefined && (
        <span className={styles.heroCategory}>
          <CategoryOutlineIcon />
          <span className={styles.heroCategoryName} dir="auto">
            {channel.categoryName}
          </span>
        </span>
      )}
    </section>
  );
}

function PhoneDetailsLayout({ channel, view, onPlay, onToggleFavorite }: LayoutProps) {
  return (
    <div className={styles.phoneColumn} data-details-layout="phone">
      <ChannelHero channel={channel} view={view} />
      <BannerPlacement screen="channelDetails" />
      {view.description !== undefined && (
        <p className={styles.description}>
          <bdi>{view.description}</bdi>
        </p>
      )}
      <Button
        className={styles.phoneButton}
        startIcon={view.playIcon === 'play' ? <PlayIcon /> : <HourglassIcon />}
        disabled={!onPlay}
        onClick={onPlay}
        data-play-action=""
        data-primary-control=""
      >
        {view.playLabel}
      </Button>
      <Button
        variant="outlined"
        className={styles.phoneButton}
        startIcon={view.isFavorite ? <FavoriteIcon /> : <FavoriteOutlineIcon />}
        onClick={onToggleFavorite}
        aria-pressed={view.isFavorite}
        data-favorite-action=""
      >
        {view.favoriteLabel}
      </Button>
    </div>
  );
}

function TvDetailsLayout({ channel, view, onPlay, onToggleFavorite }: LayoutProps) {
  const strings = useAppStrings();
  return (
    <div className={styles.tvPage} data-details-layout="tv">
      <div className={styles.tvRow}>
        <ChannelHero channel={channel} view={view} />
        <section className={styles.tvCard}>
          <h2 className={styles.overview}>{strings.channelOverview}</h2>
          {view.description !== undefined && (
            <p className={styles.tvDescription}>
              <bdi>{view.description}</bdi>
            </p>
          )}
          <TvDetailsActionButton
            icon={view.playIcon === 'play' ? <PlayIcon /> : <HourglassIcon />}
            label={view.playLabel}
            onActivate={onPlay}
            accent={TV_DETAILS_ACCENTS.play}
            primary
            autofocus
            data-play-action=""
            data-primary-control=""
          />
          <TvDetailsActionButton
            icon={view.isFavorite ? <FavoriteIcon /> : <FavoriteOutlineIcon />}
            label={view.favoriteLabel}
            onActivate={onToggleFavorite}
            accent={view.favoriteAccent}
            primary={false}
            pressed={view.isFavorite}
            data-favorite-action=""
          />
          <BannerPlacement screen="channelDetails" />
        </section>
      </div>
    </div>
  );
}

/**
 * A large TV action: one focus stop whose focused look is CSS alone. Without an action it looks
 * disabled but can still take the focus; activating it then does nothing.
 */
function TvDetailsActionButton({
  icon,
  label,
  onActivate,
  accent,
  primary,
  autofocus = false,
  pressed,
  ...data
}: {
  icon: ReactNode;
  label: string;
  onActivate: (() => void) | undefined;
  accent: number;
  primary: boolean;
  autofocus?: boolean;
  pressed?: boolean;
  'data-play-action'?: string;
  'data-primary-control'?: string;
  'data-favorite-action'?: string;
}) {
  const element = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const button = element.current;
    if (!autofocus || !button) return;
    autofocusElement(button);
    // Whatever stands above it, the control with the focus is on screen.
    if (document.activeElement === button) scrollIntoViewNearest(button);
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <button
      ref={element}
      type="button"
      className={[styles.tvAction, primary ? styles.tvPrimary : styles.tvSecondary].join(' ')}
      style={{ [styles.accent.replace(/^var\(|\)$/g, '')]: argbColor(accent) }}
      aria-disabled={onActivate ? undefined : true}
      aria-pressed={pressed}
      onClick={() => onActivate?.()}
      {...data}
    >
      <span className={styles.tvActionIcon}>{icon}</span>
      <span className={styles.tvActionLabel}>{label}</span>
      <span className={styles.trailing}>
        <ChevronEndIcon mirrored />
      </span>
    </button>
  );
}
