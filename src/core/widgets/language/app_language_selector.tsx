import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useSnapshot } from '../../state/use_snapshot';
import { useContainer, useWatch } from '../../providers/react';
import {
  appLanguageControllerProvider,
  resolvedAppLanguageProvider,
  resolvedAppViewModeProvider,
  type AppLanguage,
} from '../../storage/app_preferences';
import { Dialog, joinClasses, Menu } from '../../ui';
import {
  ArrowForwardIcon,
  CheckCircleIcon,
  ExpandMoreIcon,
  LanguageIcon,
  TranslateIcon,
} from '../../ui/icons';
import {
  LANGUAGE_NATIVE_NAMES,
  LANGUAGE_ORDER,
  languageCode,
  languageListLabel,
  languageSelectedLabel,
  languageSelectorStyle,
  languageToSelect,
} from './app_language_labels';
import * as styles from './app_language_selector.css';
import { useAppStrings } from './app_strings_scope';
import { autofocusElement } from '../focus/focus_handle';
import { TvLanguagePickerController, type TvLanguageOptionState } from './tv_language_picker_state';

export interface AppLanguageSelectorProps {
  /** Centred and 320 px wide, the name centred; otherwise start-aligned and full width. */
  readonly compact?: boolean;
  /** Takes the focus when first shown. */
  readonly autofocus?: boolean;
  /** The TV button and picker whatever the view mode. */
  readonly forceTvStyle?: boolean;
}

/** The interface language chooser: a dropdown in phone style, a button and picker dialog in TV style. */
export function AppLanguageSelector({
  compact = false,
  autofocus = false,
  forceTvStyle = false,
}: AppLanguageSelectorProps) {
  const container = useContainer();
  const current = useWatch(resolvedAppLanguageProvider);
  const mode = useWatch(resolvedAppViewModeProvider);
  const select = (language: AppLanguage) =>
    container.read(appLanguageControllerProvider.notifier).select(language);
  const style = languageSelectorStyle(forceTvStyle, mode);
  return (
    <div className={joinClasses(styles.place, compact && styles.compactPlace)} data-language-selector={style}>
      {style === 'tv' ? (
        <TvLanguageSelector current={current} compact={compact} autofocus={autofocus} select={select} />
      ) : (
        <PhoneLanguageSelector current={current} compact={compact} autofocus={autofocus} select={select} />
      )}
    </div>
  );
}

interface SelectorProps {
  readonly current: AppLanguage;
  readonly compact: boolean;
  readonly autofocus: boolean;
  readonly select: (language: AppLanguage) => unknown;
}

function useAutofocus(autofocus: boolean) {
  const element = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (autofocus && element.current) autofocusElement(element.current);
  }, [autofocus]);
  return element;
}

function SelectedLabel({ language, centred }: { language: AppLanguage; centred: boolean }) {
  return (
    <span className={joinClasses(styles.label, centred && styles.centredLabel)} data-language-label="">
      {languageSelectedLabel(language)}
    </span>
  );
}

function PhoneLanguageSelector({ current, compact, autofocus, select }: SelectorProps) {
  const strings = useAppStrings();
  const button = useAutofocus(autofocus);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  return (
    <>
      <button
        ref={button}
        type="button"
        className={joinClasses(styles.selector, styles.phoneFocus, compact && styles.compact)}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={`${strings.language}: ${languageSelectedLabel(current)}`}
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setOpen((was) => !was);
        }}
      >
        <span className={styles.badge}>
          <LanguageIcon />
        </span>
        <SelectedLabel language={current} centred={compact} />
        <span className={styles.trailing}>
          <ExpandMoreIcon />
        </span>
      </button>
      <Menu
        open={open}
        anchor={anchor}
        label={strings.language}
        items={LANGUAGE_ORDER.map((language) => ({
          key: language,
          label: languageListLabel(language),
          selected: language === current,
        }))}
        onSelect={(key) => {
          setOpen(false);
          button.current?.focus();
          const next = languageToSelect(
            current,
            LANGUAGE_ORDER.find((language) => language === key),
          );
          if (next !== undefined) void Promise.resolve(select(next)).catch(() => undefined);
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

function TvLanguageSelector({ current, compact, autofocus, select }: SelectorProps) {
  const strings = useAppStrings();
  const button = useAutofocus(autofocus);
  const [picker] = useState(() => new TvLanguagePickerController(select));
  const state = useSnapshot(picker);
  return (
    <>
      <button
        ref={button}
        type="button"
        className={joinClasses(styles.selector, compact && styles.compact)}
        aria-haspopup="dialog"
        aria-label={`${strings.language}: ${languageSelectedLabel(current)}`}
        onClick={() => picker.open(current)}
      >
        <span className={styles.badge}>
          <LanguageIcon />
        </span>
        <SelectedLabel language={current} centred={compact} />
        <span className={styles.trailing}>
          <ExpandMoreIcon />
        </span>
      </button>
      <TvLanguageDialog
        picker={picker}
        open={state.open}
        options={state.options}
        onClosed={() => button.current?.focus()}
      />
    </>
  );
}

interface TvLanguageDialogProps {
  readonly picker: TvLanguagePickerController;
  readonly open: boolean;
  readonly options: readonly TvLanguageOptionState[];
  readonly onClosed: () => void;
}

function TvLanguageDialog({ picker, open, options, onClosed }: TvLanguageDialogProps) {
  const strings = useAppStrings();
  const list = useRef<HTMLDivElement>(null);
  const wasOpen = useRef(false);
  const latestOnClosed = useRef(onClosed);
  useLayoutEffect(() => {
    latestOnClosed.current = onClosed;
  });
  // After the dialog's own effect has opened it: the current language takes the focus.
  useEffect(() => {
    if (open) list.current?.querySelector<HTMLElement>('[data-autofocus="true"]')?.focus();
    else if (wasOpen.current) latestOnClosed.current();
    wasOpen.current = open;
  }, [open]);
  return (
    <Dialog open={open} onClose={() => picker.dismiss()}>
      <h2 className={styles.pickerHeading}>{strings.language}</h2>
      <p className={styles.pickerLine}>{strings.chooseAppLanguage}</p>
      <div ref={list} className={styles.pickerOptions} role="radiogroup">
        {options.map((option) => (
          <button
            key={option.language}
            type="button"
            role="radio"
            aria-checked={option.selected}
            className={styles.option}
            data-autofocus={option.autofocus}
            data-language={option.language}
            onClick={() => picker.choose(option.language)}
          >
            <span className={styles.optionTexts}>
              <span className={styles.optionName}>{LANGUAGE_NATIVE_NAMES[option.language]}</span>
              <span className={styles.optionCode}>{languageCode(option.language)}</span>
            </span>
            <span className={styles.optionIcon}>
              {option.selected ? (
                <CheckCircleIcon />
              ) : (
                <>
                  <span className={styles.optionFocusedIcon}>
                    <ArrowForwardIcon mirrored />
                  </span>
                  <span className={styles.optionIdleIcon}>
                    <TranslateIcon />
                  </span>
                </>
              )}
            </span>
          </button>
        ))}
      </div>
    </Dialog>
  );
}
