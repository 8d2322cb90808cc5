/** What one TV back press does on a frame's screen. */
export type TvBackAction = 'leaveTextField' | 'pop' | 'goHome' | 'closeApplication';

export interface TvBackSituation {
  /** The keyboard focus is in an editable text field (the home search). */
  readonly textFieldFocused: boolean;
  /** A page or dialog lies below the one on screen. */
  readonly canPop: boolean;
  /** The frame's selected destination; 0 is home. */
  readonly currentIndex: number;
}

/**
 * The TV back rules, first match wins: a focused text field only loses the focus; a page below is
 * popped back to; another destination goes home; home closes the application, with no confirmation.
 */
export function tvBackAction(situation: TvBackSituation): TvBackAction {
  if (situation.textFieldFocused) return 'leaveTextField';
  if (situation.canPop) return 'pop';
  return situation.currentIndex === 0 ? 'closeApplication' : 'goHome';
}
