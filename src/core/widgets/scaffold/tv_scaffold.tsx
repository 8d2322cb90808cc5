import { Fragment, useEffect, useRef } from 'react';

import { useContainer } from '../../providers/react';
import { applicationCloserProvider } from '../../router/application_closer';
import { useAppRouter, useCurrentPage } from '../../router/router_view';
import { afterNextPaint } from '../after_paint';
import type { AppScaffoldProps } from './app_scaffold';
import { APP_SCAFFOLD_DESTINATIONS, destinationLabel, goToDestination } from './app_scaffold_destinations';
import { useAppStrings } from '../language/app_strings_scope';
import { documentTextFieldFocus } from '../focus/editable_focus';
import { FOCUS_ENTRY_ATTRIBUTE, FOCUS_REGION_ATTRIBUTE } from '../focus/focus_navigation';
import { TvBackHandler } from '../back/tv_back_handler';
import { backPressGateProvider } from '../back/tv_back_press_gate';
import { TvScaffoldBackController } from './tv_scaffold_back_controller';
import { BrandImage } from './brand_image';
import { DestinationIcon } from './destination_icon';
import { HistoryAction } from './history_action';
import * as styles from './scaffold.css';

/**
 * After a choice on the rail: the chosen screen's rail takes over the remote's focus, which went with
 * the old page, unless the screen has given it to something of its own by then. A grid's first card
 * drawn later still takes it from the rail.
 */
function keepRailFocus(index: number): void {
  afterNextPaint(() =>
    afterNextPaint(() => {
      const active = document.activeElement;
      if (active && active !== document.body) return;
      document
        .querySelector<HTMLElement>(
          `[data-page-key]:not([inert]) [data-scaffold="tv"] [data-destination="${index}"]`,
        )
        ?.focus({ preventScroll: true });
    }),
  );
}

/**
 * The TV frame: a side panel with the brand card and the navigation rail, then a header row and the
 * body. Back keys and the platform's back both go through one back controller and its pop guard.
 */
export function TvScaffold({
  title,
  currentIndex,
  body,
  actions = [],
  showHistoryAction = false,
  floatingContent,
  bottomContent,
}: AppScaffoldProps) {
  const router = useAppRouter();
  const { page } = useCurrentPage();
  const container = useContainer();
  const strings = useAppStrings();
  const back = useRef<TvScaffoldBackController | null>(null);

  useEffect(() => {
    const controller = new TvScaffoldBackController({
      router,
      pageKey: page.key,
      currentIndex,
      focus: documentTextFieldFocus(),
      closeApplication: () => container.read(applicationCloserProvider).closeApplication(),
      // The same gate as the back keys', so one press arriving both ways acts once.
      gate: container.read(backPressGateProvider),
    });
    back.current = controller;
    return () => {
      controller.dispose();
      if (back.current === controller) back.current = null;
    };
  }, [router, page.key, currentIndex, container]);

  return (
    <TvBackHandler enabled onBack={() => back.current?.requestBack()}>
      <div className={styles.tvRoot} data-scaffold="tv" data-current-index={currentIndex}>
        <aside className={styles.tvPanel}>
          <div className={styles.brandCard}>
            <BrandImage className={styles.brandImage} />
            <span className={styles.brandLabel}>{strings.tvMode}</span>
          </div>
          <nav aria-label={title} {...{ [FOCUS_REGION_ATTRIBUTE]: '' }}>
            <ul className={styles.railList}>
              {APP_SCAFFOLD_DESTINATIONS.map((destination) => {
                const selected = destination.index === currentIndex;
                return (
                  <li key={destination.index}>
                    <button
                      type="button"
                      className={styles.railItem}
                      aria-current={selected ? 'page' : undefined}
                      onClick={() => {
                        goToDestination(router, destination.index);
                        keepRailFocus(destination.index);
                      }}
                      data-destination={destination.index}
                      {...(selected ? { [FOCUS_ENTRY_ATTRIBUTE]: '' } : {})}
                    >
                      <span className={styles.railIcon}>
                        <DestinationIcon icon={destination.icon} selected={selected} />
                      </span>
                      {destinationLabel(destination, strings)}
                    </button>
                  </li>
                );
              })}
            </ul>
          </nav>
        </aside>
        <div className={styles.tvColumn} {...{ [FOCUS_REGION_ATTRIBUTE]: '' }}>
          <header className={styles.tvHeader}>
            <h1 className={styles.tvTitle}>{title}</h1>
            {showHistoryAction && <HistoryAction tonal />}
            {actions.map((action, index) => (
              <Fragment key={index}>{action}</Fragment>
            ))}
          </header>
          <hr className={styles.divider} />
          <main className={styles.body} {...{ [FOCUS_ENTRY_ATTRIBUTE]: '' }}>
            {body}
            {floatingContent && <div className={styles.floating}>{floatingContent}</div>}
          </main>
          {bottomContent}
        </div>
      </div>
    </TvBackHandler>
  );
}
