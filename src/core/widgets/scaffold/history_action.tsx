import { inlineText } from '../../localization/inline_text';
import { useAppRouter } from '../../router/router_view';
import { IconButton } from '../../ui';
import { HistoryIcon } from '../../ui/icons';
import { openWatchHistory, WATCH_HISTORY_TOOLTIP } from '../app_scaffold_destinations';
import { useAppLanguage } from '../app_strings_scope';
import * as styles from './scaffold.css';

/** The frame's watch-history button; tonal on TV. */
export function HistoryAction({ tonal }: { tonal: boolean }) {
  const router = useAppRouter();
  const language = useAppLanguage();
  return (
    <IconButton
      label={inlineText(WATCH_HISTORY_TOOLTIP, language)}
      className={tonal ? styles.tonalIconButton : undefined}
      onClick={() => openWatchHistory(router)}
      data-history-action=""
    >
      <HistoryIcon />
    </IconButton>
  );
}
