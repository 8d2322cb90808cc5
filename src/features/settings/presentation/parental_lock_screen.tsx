import { useEffect, useLayoutEffect, useRef } from 'react';

import type { AppStrings } from '../../../core/localization/app_strings';
import { parentalLockProvider } from '../../../core/parental_lock/parental_lock';
import { useContainer, useWatch } from '../../../core/providers/react';
import { useSnapshot } from '../../../core/state/use_snapshot';
import { AppViewMode, resolvedAppViewModeProvider } from '../../../core/storage/app_preferences';
import { Button, Card, useSnackBar } from '../../../core/ui';
import { CheckIcon, LockIcon } from '../../../core/ui/icons';
import { TvBackHandler } from '../../../core/widgets/back/tv_back_handler';
import { useTvPageBack } from '../../../core/widgets/back/use_tv_page_back';
import { useAppStrings } from '../../../core/widgets/language/app_strings_scope';
import { PinPrompt } from '../../../core/widgets/pin/pin_prompt';
import { PageWithAppBar } from '../../../core/widgets/scaffold/page_app_bar';
import { AsyncValueWidget } from '../../../core/widgets/state_views/async_value_widget';
import { useDisposable } from '../../../core/widgets/use_disposable';
import { categoriesProvider, categoryIdOfRouteKey, type ChannelCategory } from '../../channels';
import {
  ParentalLockSettings,
  type ParentalLockNotice,
  type PinPromptPurpose,
} from './parental_lock_settings';
import * as styles from './parental_lock_screen.css';
import * as settingsStyles from './settings_screen.css';

function promptTitle(purpose: PinPromptPurpose, strings: AppStrings): string {
  switch (purpose) {
    case 'unlock':
      return strings.enterPin;
    case 'current':
      return strings.enterCurrentPin;
    case 'new':
      return strings.chooseNewPin;
    case 'again':
      return strings.enterNewPinAgain;
  }
}

/** The parental lock: its PIN, the categories it locks, and how to reset a forgotten PIN. */
export function ParentalLockScreen() {
  const container = useContainer();
  const strings = useAppStrings();
  const snackBar = useSnackBar();
  const isTv = useWatch(resolvedAppViewModeProvider) === AppViewMode.tv;
  const requestTvBack = useTvPageBack(isTv);
  const lock = container.read(parentalLockProvider);
  const lockState = useSnapshot(lock);
  const say = useRef<(notice: ParentalLockNotice) => void>(() => undefined);
  useLayoutEffect(() => {
    say.current = (notice) =>
      snackBar.show(
        notice === 'saved'
          ? strings.pinSaved
          : notice === 'removed'
            ? strings.pinRemoved
            : strings.parentalLockUnavailable,
      );
  });
  const settings = useDisposable(() => new ParentalLockSettings(lock, (notice) => say.current(notice)));
  const { unlocked, prompt } = useSnapshot(settings);
  useEffect(() => void settings.start(), [settings]);
  const editable = unlocked && lockState.pinSet;

  return (
    <TvBackHandler enabled={isTv} onBack={requestTvBack}>
      <PageWithAppBar title={strings.parentalLock}>
        <div className={settingsStyles.list} data-parental-lock-screen="">
          <Card className={settingsStyles.card}>
            <p className={styles.note}>{strings.parentalLockIntro}</p>
            <p className={styles.note} data-parental-lock-status="">
              {strings.parentalLockStatus(lockState.pinSet ? lockState.lockedCategoryIds.size : undefined)}
            </p>
            {lockState.loaded && lockState.pinSet && !unlocked && (
              <>
                <p className={styles.note}>{strings.parentalLockLocked}</p>
                <div className={styles.actions}>
                  <Button startIcon={<LockIcon />} onClick={() => settings.askToUnlock()} data-lock-unlock="">
                    {strings.enterPin}
                  </Button>
                </div>
              </>
            )}
            {lockState.loaded && unlocked && (
              <div className={styles.actions}>
                <Button onClick={() => settings.setPin()} data-lock-set-pin="">
                  {lockState.pinSet ? strings.changePin : strings.setPin}
                </Button>
                {lockState.pinSet && (
                  <Button variant="outlined" onClick={() => settings.removePin()} data-lock-remove-pin="">
                    {strings.removePin}
                  </Button>
                )}
              </div>
            )}
          </Card>
          {editable && (
            <Card className={settingsStyles.card} data-lock-categories="">
              <h2 className={styles.heading}>{strings.lockedCategories}</h2>
              <LockableCategories
                locked={lockState.lockedCategoryIds}
                onToggle={(id) => void settings.toggleCategory(id)}
              />
            </Card>
          )}
          <Card className={settingsStyles.card}>
            <p className={styles.note} data-lock-forgotten="">
              {strings.parentalLockForgotten}
            </p>
          </Card>
        </div>
      </PageWithAppBar>
      {prompt && (
        <PinPrompt
          open
          title={promptTitle(prompt.purpose, strings)}
          entry={prompt.entry}
          isTv={isTv}
          onCancel={() => settings.cancelPrompt()}
        />
      )}
    </TvBackHandler>
  );
}

function LockableCategories({
  locked,
  onToggle,
}: {
  locked: ReadonlySet<number>;
  onToggle: (categoryId: number) => void;
}) {
  const container = useContainer();
  const strings = useAppStrings();
  const categories = useWatch(categoriesProvider);
  return (
    <AsyncValueWidget
      value={categories}
      retry={() => container.invalidate(categoriesProvider)}
      loadingLabel={strings.loadingCategories}
      data={(list: ChannelCategory[]) => (
        <ul className={styles.categories}>
          {list.flatMap((category) => {
            const id = categoryIdOfRouteKey(category.resolvedRouteKey);
            if (id === undefined) return [];
            const isLocked = locked.has(id);
            return [
              <li key={id}>
                <Button
                  variant={isLocked ? 'filled' : 'outlined'}
                  startIcon={isLocked ? <LockIcon /> : <CheckIcon />}
                  aria-pressed={isLocked}
                  onClick={() => onToggle(id)}
                  data-lock-category={id}
                >
                  <bdi>{category.name}</bdi>
                </Button>
              </li>,
            ];
          })}
        </ul>
      )}
    />
  );
}
