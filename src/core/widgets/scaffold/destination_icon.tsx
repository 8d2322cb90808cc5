import {
  CategoryIcon,
  CategoryOutlineIcon,
  FavoriteIcon,
  FavoriteOutlineIcon,
  LiveTvIcon,
  LiveTvOutlineIcon,
  SettingsIcon,
  SettingsOutlineIcon,
} from '../../ui/icons';
import type { AppDestinationIcon } from './app_scaffold_destinations';

const ICONS = {
  liveTv: [LiveTvOutlineIcon, LiveTvIcon],
  category: [CategoryOutlineIcon, CategoryIcon],
  heart: [FavoriteOutlineIcon, FavoriteIcon],
  settings: [SettingsOutlineIcon, SettingsIcon],
} as const;

/** Outlined when not selected, filled when selected. */
export function DestinationIcon({ icon, selected }: { icon: AppDestinationIcon; selected: boolean }) {
  const Icon = ICONS[icon][selected ? 1 : 0];
  return <Icon />;
}
