import { useAppRouter } from '../../router/router_view';
import { IconButton } from '../../ui';
import { HistoryIcon } from '../../ui/icons';
import { openWatchHistory } from './app_scaffold_destinations';
import { useAppStrings } from '../language/app_strings_scope';
import * as styles from './scaffold.css';

/** The frame's watch-history button; tonal on TV. */
export function HistoryAction({ tonal }: { tonal: boolean }) {
  const router = useAppRouter();
  const strings = useAppStrings();
  return (
    <IconButton
      label={strings.watchHistory}
      className={tonal ? styles.tonalIconButton : undefined}
      onClick={() => openWatchHistory(router)}
      data-history-action=""
    >
      <HistoryIcon />
    </IconButton>
  );
}
