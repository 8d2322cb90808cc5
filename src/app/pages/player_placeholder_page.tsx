import { RoutePlaceholderPage } from './route_placeholder_page';

/** Loaded on demand: the player and its video library stay out of the first bundle. */
export default function PlayerPlaceholderPage({ channelId }: { channelId: number }) {
  return (
    <RoutePlaceholderPage screen="PlayerScreen">
      <p>Channel {channelId}</p>
    </RoutePlaceholderPage>
  );
}
