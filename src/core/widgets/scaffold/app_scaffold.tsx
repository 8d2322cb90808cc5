import type { ReactNode } from 'react';

import { useWatch } from '../../providers/react';
import { resolvedAppViewModeProvider } from '../../storage/app_preferences';
import { appScaffoldFrameFor } from './app_scaffold_destinations';
import { PhoneScaffold } from './phone_scaffold';
import { TvScaffold } from './tv_scaffold';

export interface AppScaffoldProps {
  /** The TV header's title or the phone app bar's title. */
  readonly title: string;
  /** The selected destination, 0 (home) to 3 (settings); on TV it also decides the last back rule. */
  readonly currentIndex: number;
  /** The screen's content. */
  readonly body: ReactNode;
  /** Screen-specific controls placed after the history button, in this order (the TV home search too). */
  readonly actions?: readonly ReactNode[];
  /** The frame adds the watch-history button. */
  readonly showHistoryAction?: boolean;
  /** Drawn over the body at its end corner (a floating button). */
  readonly floatingContent?: ReactNode;
  /** Drawn under the body, above the phone bottom bar (the banner place). */
  readonly bottomContent?: ReactNode;
}

/**
 * The frame of the four top-level screens: the TV frame in TV mode, the phone frame otherwise. It
 * follows the view mode live; the body and the destination stay what the screen gave.
 */
export function AppScaffold(props: AppScaffoldProps) {
  const mode = useWatch(resolvedAppViewModeProvider);
  return appScaffoldFrameFor(mode) === 'tv' ? <TvScaffold {...props} /> : <PhoneScaffold {...props} />;
}
