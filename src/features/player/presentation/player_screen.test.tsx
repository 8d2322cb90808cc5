// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppStrings } from '../../../core/localization/app_strings';
import { isOnlineChangesProvider } from '../../../core/network/network_status';
import { createTestContainer } from '../../../core/testing/test_container';
import { ProviderScope } from '../../../core/providers/react';
import { AppRouter } from '../../../core/router/app_router';
import { platformServicesProvider } from '../../../core/platform/platform_services_provider';
import { RouterView } from '../../../core/router/router_view';
import {
  resolvedAppLanguageProvider,
  resolvedAppViewModeProvider,
} from '../../../core/storage/app_preferences';
import { fakePlatformServices } from '../../../platform/fake_platform_services';
import { videoPlayerFailure } from '../../../platform/video_player/video_player';
import { FakeVideoPlayerFactory } from '../../../platform/video_player/fake_video_player_factory';
import { channelRepositoryProvider, PlaybackUrl, type ChannelRepository } from '../../channels';
import { playbackUrlProvider } from '../data/playback_providers';
import { PlayerScreen } from './player_screen';

const CHANNEL = 7;
const en = AppStrings.fromLanguage('en');

afterEach(cleanup);

// The back gate is process-wide; each press here comes long after the previous one.
let clock = 1e9;
/**
 * Moves the mocked performance.now() on by 1e6 ms before a press. The clock starts at 1e9, so the
 * first press reads 1,001,000,000 and the next 1,002,000,000. It lives at module level and is not
 * reset between tests, so a later test can't fall back to a time an earlier one has used.
 */
function laterPress(): void {
  clock += 1e6;
  vi.spyOn(performance, 'now').mockReturnValue(clock);
}

/**
 * Renders the player inside a real AppRouter, with fakes behind it. The first entry of the stack
 * becomes the router's opening page and the rest are pushed on top, so ['/home', '/player/7']
 * leaves the player above the home page. An empty stack opens '/home'.
 */
function mountPlayer(stack: string[]) {
  const players = new FakeVideoPlayerFactory();
  let requests = 0;
  // Pick keeps this stub checked against the real method's signature; the cast further down then
  // passes it off as a whole repository. A test that reaches another repository method has to add
  // it here first.
  const repository: Pick<ChannelRepository, 'sendPlaybackHeartbeat'> = {
    sendPlaybackHeartbeat: async () => undefined,
  };
  const container = createTestContainer([
    playbackUrlProvider(CHANNEL).overrideWith(async () => {
      // Counts how often the playback address is resolved, which is how the retry test tells a
      // fresh request from a reused address.
      requests += 1;
      return new PlaybackUrl({
        url: 'https://cdn.test/live/7.m3u8',
        playbackSessionId: undefined,
        expiresAt: undefined,
        streamHeaders: {},
        playbackMode: 'proxy',
        isLive: true,
        requiresProxy: false,
        requiresTranscode: false,
      });
    }),
    platformServicesProvider.overrideWithValue(fakePlatformServices({ videoPlayerFactory: players.create })),
    isOnlineChangesProvider.overrideWith((_ref, sink) => sink.next(true)),
    channelRepositoryProvider.overrideWithValue(repository as ChannelRepository),
    resolvedAppLanguageProvider.overrideWithValue('en'),
    resolvedAppViewModeProvider.overrideWithValue('phone'),
  ]);
  const [first, ...rest] = stack;
  const router = new AppRouter(first ?? '/home');
  for (const location of rest) void router.push(location);
  render(
    <ProviderScope container={container}>
      <RouterView
        router={router}
        renderPage={(page) =>
          page.location.startsWith('/player/') ? <PlayerScreen channelId={CHANNEL} /> : <p>{page.location}</p>
        }
      />
    </ProviderScope>,
  );
  // The count is handed out as a function because it goes on growing after this return; a plain
  // number would stay at its value from the mount.
  return { router, players, requests: () => requests };
}

describe('PlayerScreen', () => {
  it('puts the picture on the page and offers Retry after a final failure', async () => {
    const { players, requests } = mountPlayer([`/player/${CHANNEL}`]);
    const surface = await screen.findByTestId('video-surface');
    // Read only once the surface is on the page: right after the mount no player has been created
    // yet, as the last test checks.
    const player = players.last!;
    expect(player.mountedIn).toBe(surface);

    act(() => player.emitError(videoPlayerFailure('decode', 'codec not supported')));
    expect(await screen.findByText(en.deviceCannotDecodeCurrentStreamProfile)).toBeTruthy();
    expect(screen.getByTestId('player-back-overlay').getAttribute('data-visible')).toBe('true');
    // The failed player has to leave the page's element, not just be covered by the error text.
    expect(player.mountedIn).toBeUndefined();

    fireEvent.click(screen.getByRole('button', { name: en.retry }));
    // One request came from the mount, so a count of 2 means Retry resolved the address again.
    await waitFor(() => expect(requests()).toBe(2));
    await screen.findByTestId('video-surface');
    // Exactly one player may be live after the retry, and it is the newest; a failed player left
    // running would add a second entry.
    expect(players.live).toEqual([players.last]);
  });

  it.each([
    ['pops back to the page below', ['/home', `/player/${CHANNEL}`], ['/home']],
    ['opens "/home" when it is the first page', [`/player/${CHANNEL}`], ['/home']],
  ])('on a system back %s', async (_name, stack, after) => {
    const { router } = mountPlayer(stack);
    await screen.findByTestId('video-surface');
    // The guard refuses the plain pop; the page leaves by its own exit.
    laterPress();
    act(() => {
      expect(router.handleSystemBack()).toBe(true);
    });
    // The exit finishes after handleSystemBack() has returned, so the page stack is polled rather
    // than read at once.
    await waitFor(() => expect(router.pages.map((page) => page.location)).toEqual(after));
    expect(screen.queryByTestId('player-screen')).toBeNull();
  });

  it('holds the early player while shown, and lets it go when it leaves before asking for a player', async () => {
    const { players } = mountPlayer([`/player/${CHANNEL}`]);
    expect(players.reservations).toBe(1);
    expect(players.players).toEqual([]);
    cleanup();
    expect(players.reservations).toBe(0);
    // Gives pending promise callbacks a turn, so a player requested late by the unmounted page
    // would show up in the next check.
    await Promise.resolve();
    expect(players.players).toEqual([]);
  });
});
