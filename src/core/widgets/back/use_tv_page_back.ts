import { useEffect, useRef } from 'react';

import { useAppRouter, useCurrentPage } from '../../router/router_view';
import { TvScaffoldBackController } from '../scaffold/tv_scaffold_back_controller';

const NO_TEXT_FIELD = { isEditableTextFocused: () => false, blurFocused: () => undefined };

/**
 * TV back for a page of its own (channel details, watch history): back pops to the page below, or
 * goes home when nothing is below. The page's pop guard refuses the platform's own pop meanwhile,
 * so one press acts once. Does nothing outside TV mode, where the platform's back closes the page.
 */
export function useTvPageBack(enabled: boolean): () => void {
  const router = useAppRouter();
  const { page } = useCurrentPage();
  const controller = useRef<TvScaffoldBackController | null>(null);
  useEffect(() => {
    if (!enabled) return undefined;
    const created = new TvScaffoldBackController({
      router,
      pageKey: page.key,
      // Not the home destination: with nothing to pop, back goes home.
      currentIndex: 1,
      focus: NO_TEXT_FIELD,
      closeApplication: () => undefined,
    });
    controller.current = created;
    return () => {
      created.dispose();
      if (controller.current === created) controller.current = null;
    };
  }, [enabled, router, page.key]);
  return () => void controller.current?.requestBack();
}
