import { initialLocationFor, resolveAppLocation } from '../core/router/app_routes';

/** The channel of a launch on "/player/<id>", read with the app's own route table; otherwise undefined. */
export function playerLaunchChannelId(
  location: Pick<Location, 'pathname' | 'search' | 'hash'>,
): number | undefined {
  const match = resolveAppLocation(initialLocationFor(location.pathname + location.search + location.hash));
  return match.name === 'player' ? match.args.channelId : undefined;
}
