import { launchAppUpdateUrl, resolvedAppUpdateUrlProvider } from '../../core/app_update/app_update_control';
import { urlLauncherProvider } from '../../core/launcher/url_launcher_provider';
import { useContainer, useWatch } from '../../core/providers/react';
import {
  AppLanguage,
  AppViewMode,
  appLanguageControllerProvider,
  appViewModeControllerProvider,
  resolvedAppLanguageProvider,
  resolvedAppViewModeProvider,
} from '../../core/storage/app_preferences';
import { Button, Card, RadioGroup } from '../../core/ui';
import { useAppStrings } from '../../core/widgets/app_strings_scope';
import { SettingsFocusHighlight } from '../../core/widgets/settings_focus_highlight';
import * as styles from './pages.css';
import { RoutePlaceholderPage } from './route_placeholder_page';

const UPDATE_LABEL: Record<AppLanguage, string> = { en: 'Update', fr: 'Mettre a jour', ar: 'Update' };

const LANGUAGE_NAMES: Record<AppLanguage, string> = { en: 'English', fr: 'Français', ar: 'العربية' };

/** Until the settings screen exists: the two choices that shape the whole interface. */
export function SettingsPlaceholderPage() {
  const container = useContainer();
  const strings = useAppStrings();
  const language = useWatch(resolvedAppLanguageProvider);
  const mode = useWatch(resolvedAppViewModeProvider);
  return (
    <RoutePlaceholderPage screen="SettingsScreen">
      <div className={styles.cards}>
        <SettingsFocusHighlight enabled={mode === 'tv'}>
          <Card>
            <h2 className={styles.cardTitle}>{strings.language}</h2>
            <RadioGroup
              name="app-language"
              value={language}
              options={AppLanguage.values}
              labelOf={(value) => LANGUAGE_NAMES[value]}
              onChange={(value) => void container.read(appLanguageControllerProvider.notifier).select(value)}
            />
          </Card>
        </SettingsFocusHighlight>
        <SettingsFocusHighlight enabled={mode === 'tv'}>
          <Card>
            <h2 className={styles.cardTitle}>{strings.displayMode}</h2>
            <RadioGroup
              name="app-view-mode"
              value={mode}
              options={AppViewMode.values}
              labelOf={(value) => strings.viewModeLabel(value)}
              onChange={(value) => void container.read(appViewModeControllerProvider.notifier).select(value)}
            />
          </Card>
        </SettingsFocusHighlight>
        <Card>
          <h2 className={styles.cardTitle}>{strings.update}</h2>
          <p>{strings.updateSettingsDescription}</p>
          <Button
            variant="filled"
            data-key="settings-update-button"
            onClick={() =>
              launchAppUpdateUrl(
                container.read(urlLauncherProvider),
                container.read(resolvedAppUpdateUrlProvider),
              )
            }
          >
            {UPDATE_LABEL[language]}
          </Button>
        </Card>
      </div>
    </RoutePlaceholderPage>
  );
}
