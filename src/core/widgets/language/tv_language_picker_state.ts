import { Store } from '../../state/store';
import type { AppLanguage } from '../../storage/app_preferences';
import { LANGUAGE_ORDER, languageToSelect } from './app_language_labels';

export interface TvLanguageOptionState {
  readonly language: AppLanguage;
  /** The language current when the picker opened. */
  readonly selected: boolean;
  /** The picker opens with the focus on the current language. */
  readonly autofocus: boolean;
}

export interface TvLanguagePickerState {
  readonly open: boolean;
  readonly options: readonly TvLanguageOptionState[];
}

const CLOSED: TvLanguagePickerState = { open: false, options: [] };

/** The TV language picker dialog: open with the current language, choose, or dismiss. */
export class TvLanguagePickerController extends Store<TvLanguagePickerState> {
  private openedWith: AppLanguage | undefined;

  /** `select` switches the interface language (the language controller's `select`). */
  constructor(private readonly select: (language: AppLanguage) => unknown) {
    super(CLOSED);
  }

  open(current: AppLanguage): void {
    this.openedWith = current;
    this.publish({
      open: true,
      options: LANGUAGE_ORDER.map((language) => ({
        language,
        selected: language === current,
        autofocus: language === current,
      })),
    });
  }

  /** An option's action: switches when it differs from the language the picker opened with; always closes. */
  choose(language: AppLanguage): void {
    const current = this.openedWith;
    if (current === undefined) return;
    this.dismiss();
    const next = languageToSelect(current, language);
    if (next === undefined) return;
    // The switch itself happens at once; a failed write only loses it at the next start.
    void Promise.resolve(this.select(next)).catch(() => undefined);
  }

  /** Back or a tap outside. */
  dismiss(): void {
    this.openedWith = undefined;
    this.publish(CLOSED);
  }
}
