import { useEffect, useRef } from 'react';

import { useSnapshot } from '../../../core/state/use_snapshot';
import { useContainer } from '../../../core/providers/react';
import { applicationCloserProvider } from '../../../core/router/application_closer';
import { useAppRouter } from '../../../core/router/router_view';
import type { AppViewMode } from '../../../core/storage/app_preferences';
import { Button, CircularProgress, Dialog, IconButton, joinClasses } from '../../../core/ui';
import {
  ArrowBackIcon,
  ArrowForwardIcon,
  CheckIcon,
  ChevronEndIcon,
  SmartphoneIcon,
  TvIcon,
} from '../../../core/ui/icons';
import { AppLanguageSelector } from '../../../core/widgets/language/app_language_selector';
import { useAppStrings } from '../../../core/widgets/language/app_strings_scope';
import { TvBackHandler } from '../../../core/widgets/back/tv_back_handler';
import { useDisposable } from '../../../core/widgets/use_disposable';
import * as styles from './view_mode_selection_screen.css';
import {
  MODE_CARD_ORDER,
  modeCardState,
  ViewModeSelectionController,
  type ModeCardState,
} from './view_mode_selection_state';

function ModeIcon({ mode }: { mode: AppViewMode }) {
  return mode === 'tv' ? <TvIcon /> : <SmartphoneIcon />;
}

/** The TV or phone choice, confirmed in a dialog, stored, then home. */
export function ViewModeSelectionScreen() {
  const container = useContainer();
  const router = useAppRouter();
  const strings = useAppStrings();
  const controller = useDisposable(
    () =>
      new ViewModeSelectionController({
        container,
        router,
        closeApplication: () => container.read(applicationCloserProvider).closeApplication(),
      }),
  );
  const state = useSnapshot(controller);
  return (
    <TvBackHandler enabled onBack={() => controller.handleBack()}>
      <div className={styles.screen} data-view-mode-screen="">
        <div className={styles.cyanBubble} aria-hidden />
        <div className={styles.tealBubble} aria-hidden />
        {state.showBackButton && (
          <div className={styles.backRow}>
            <IconButton label={strings.back} onClick={() => router.pop()} data-back-button="">
              <ArrowBackIcon mirrored />
            </IconButton>
          </div>
        )}
        <main className={styles.column}>
          <h1 className={styles.title}>{strings.chooseYourViewingStyle}</h1>
          <span className={styles.languageLabel}>{strings.language}</span>
          <AppLanguageSelector compact autofocus forceTvStyle />
          <div className={styles.cards}>
            {MODE_CARD_ORDER.map((mode) => (
              <ModeCard
                key={mode}
                card={modeCardState(state, mode, strings)}
                onSelect={() => void controller.select(mode)}
              />
            ))}
          </div>
        </main>
        <ConfirmationDialog
          mode={state.dialogMode}
          onConfirm={() => controller.confirmDialog()}
          onDismiss={() => controller.dismissDialog()}
        />
      </div>
    </TvBackHandler>
  );
}

function ModeCard({ card, onSelect }: { card: ModeCardState; onSelect: () => void }) {
  const strings = useAppStrings();
  return (
    <button
      type="button"
      className={joinClasses(styles.card, styles.accentOfMode[card.mode])}
      aria-pressed={card.isSelected}
      disabled={!card.enabled}
      onClick={onSelect}
      data-mode-card={card.mode}
    >
      <span className={styles.pill}>{card.pill}</span>
      <span className={styles.tile}>
        <ModeIcon mode={card.mode} />
      </span>
      <span className={styles.actionRow}>
        <span className={styles.actionIcon}>
          {card.isSelected ? <CheckIcon /> : <ModeIcon mode={card.mode} />}
        </span>
        <span className={styles.actionText}>{strings.selectViewMode(card.mode)}</span>
        <span className={styles.trailingIcon}>
          {card.isSaving ? (
            <CircularProgress size={22} aria-label={strings.selectViewMode(card.mode)} />
          ) : (
            <>
              <span className={styles.arrowWhenHighlighted}>
                <ArrowForwardIcon mirrored />
              </span>
              <span className={styles.chevronWhenIdle}>
                <ChevronEndIcon mirrored />
              </span>
            </>
          )}
        </span>
      </span>
    </button>
  );
}

interface ConfirmationDialogProps {
  readonly mode: AppViewMode | undefined;
  readonly onConfirm: () => void;
  readonly onDismiss: () => void;
}

function ConfirmationDialog({ mode, onConfirm, onDismiss }: ConfirmationDialogProps) {
  const strings = useAppStrings();
  const continueButton = useRef<HTMLButtonElement>(null);
  const open = mode !== undefined;
  // After the dialog has opened: OK twice on a remote selects and confirms.
  useEffect(() => {
    if (open) continueButton.current?.focus();
  }, [open]);
  return (
    <Dialog open={open} onClose={onDismiss}>
      {mode !== undefined && (
        <div
          className={joinClasses(styles.dialogContent, styles.accentOfMode[mode])}
          data-confirm-mode={mode}
        >
          <span className={styles.tile}>
            <ModeIcon mode={mode} />
          </span>
          <h2 className={styles.dialogTitle}>{strings.confirmViewModeTitle(mode)}</h2>
          <p className={styles.dialogMessage}>
            <bdi>{strings.confirmViewModeMessage(mode)}</bdi>
          </p>
          <div className={styles.dialogActions}>
            <Button variant="outlined" onClick={onDismiss}>
              {strings.cancel}
            </Button>
            <Button ref={continueButton} startIcon={<CheckIcon />} onClick={onConfirm}>
              {strings.continueAction}
            </Button>
          </div>
        </div>
      )}
    </Dialog>
  );
}
