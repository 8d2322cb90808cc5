import type { AppStrings } from '../../../core/localization/app_strings';
import type { ProviderContainer } from '../../../core/providers/container';
import type { AppRouter } from '../../../core/router/app_router';
import { AppLocations } from '../../../core/router/app_routes';
import { Store } from '../../../core/state/store';
import { AppViewMode, appViewModeControllerProvider } from '../../../core/storage/app_preferences';

export interface ViewModeSelectionState {
  /** The card drawn as selected: the stored mode, TV when none is stored or it is not loaded yet. */
  readonly selectedMode: AppViewMode;
  /** The mode whose confirmation dialog is open. */
  readonly dialogMode: AppViewMode | undefined;
  /** The confirmed mode being stored; once set it stays set until the screen goes. */
  readonly savingMode: AppViewMode | undefined;
  /** The back button shows only when the screen was pushed (from the settings screen). */
  readonly showBackButton: boolean;
}

/** What one mode card draws and whether it can be activated. */
export interface ModeCardState {
  readonly mode: AppViewMode;
  readonly isSelected: boolean;
  readonly isSaving: boolean;
  readonly enabled: boolean;
  /** The pill over the card, in capitals. */
  readonly pill: string;
  readonly accentColor: number;
}

/** TV first, then phone. */
export const MODE_CARD_ORDER: readonly AppViewMode[] = [AppViewMode.tv, AppViewMode.phone];

/** Cards stand side by side from this width, stacked below it. */
export const MODE_CARDS_SIDE_BY_SIDE_MIN_WIDTH = 840;

const PILLS: Record<AppViewMode, (strings: AppStrings) => string> = {
  tv: (strings) => strings.tvPill,
  phone: (strings) => strings.phonePill,
};

const ACCENTS: Record<AppViewMode, number> = { tv: 0xff2dd4bf, phone: 0xff38bdf8 };

/** A mode card's accent, 0xAARRGGBB. */
export function modeAccentColor(mode: AppViewMode): number {
  return ACCENTS[mode];
}

export function modeCardState(
  state: ViewModeSelectionState,
  mode: AppViewMode,
  strings: AppStrings,
): ModeCardState {
  return {
    mode,
    isSelected: state.selectedMode === mode,
    isSaving: state.savingMode === mode,
    enabled: state.savingMode === undefined,
    pill: PILLS[mode](strings),
    accentColor: modeAccentColor(mode),
  };
}

export interface ViewModeSelectionOptions {
  readonly container: ProviderContainer;
  readonly router: Pick<AppRouter, 'go' | 'pop' | 'canPop' | 'subscribe'>;
  /** Leaves the application (back on first use). */
  readonly closeApplication: () => unknown;
}

/** The view-mode selection screen's state object: the choice, its confirmation, storing it, and back. */
export class ViewModeSelectionController extends Store<ViewModeSelectionState> {
  private readonly stops: Array<() => void> = [];
  private answerDialog: ((confirmed: boolean) => void) | undefined;

  constructor(private readonly options: ViewModeSelectionOptions) {
    super({
      selectedMode: AppViewMode.tv,
      dialogMode: undefined,
      savingMode: undefined,
      showBackButton: options.router.canPop(),
    });
    this.stops.push(
      options.container.listen(
        appViewModeControllerProvider,
        (value) =>
          this.set({ selectedMode: (value.kind === 'data' ? value.value : undefined) ?? AppViewMode.tv }),
        { fireImmediately: true },
      ),
      options.router.subscribe(() => this.set({ showBackButton: options.router.canPop() })),
    );
  }

  /** A card's action: confirm, store, go home. Ignored while a dialog is open or a choice is stored. */
  async select(mode: AppViewMode): Promise<void> {
    if (!this.mounted || this.getSnapshot().savingMode !== undefined || this.answerDialog) return;
    const confirmed = await this.confirmModeSelection(mode);
    if (!confirmed || !this.mounted) return;
    this.set({ savingMode: mode });
    try {
      await this.options.container.read(appViewModeControllerProvider.notifier).select(mode);
    } catch {
      // The write failed but the mode is in effect for this run; home is where the user was going.
    }
    if (!this.mounted) return;
    // A go: back from home returns neither here nor to the settings screen.
    this.options.router.go(AppLocations.home);
  }

  /** Continue in the dialog. */
  confirmDialog(): void {
    this.closeDialog(true);
  }

  /** Cancel, back, or a tap outside the dialog. */
  dismissDialog(): void {
    this.closeDialog(false);
  }

  /** The page's back: closes an open dialog; else pops when it can, and leaves the app when it cannot. */
  handleBack(): void {
    if (!this.mounted) return;
    if (this.answerDialog) {
      this.dismissDialog();
      return;
    }
    if (this.options.router.pop()) return;
    void this.options.closeApplication();
  }

  override dispose(): void {
    this.closeDialog(false);
    super.dispose();
    for (const stop of this.stops) stop();
  }

  private confirmModeSelection(mode: AppViewMode): Promise<boolean> {
    return new Promise((resolve) => {
      this.answerDialog = resolve;
      this.set({ dialogMode: mode });
    });
  }

  private closeDialog(confirmed: boolean): void {
    const answer = this.answerDialog;
    if (!answer) return;
    this.answerDialog = undefined;
    this.set({ dialogMode: undefined });
    answer(confirmed);
  }

  private set(change: Partial<ViewModeSelectionState>): void {
    const current = this.getSnapshot();
    const next = { ...current, ...change };
    const same = (Object.keys(next) as Array<keyof ViewModeSelectionState>).every(
      (key) => next[key] === current[key],
    );
    if (!same) this.publish(next);
  }
}
