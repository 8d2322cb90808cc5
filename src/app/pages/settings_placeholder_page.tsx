import {
  Button,
  Card,
  CardContent,
  FormControlLabel,
  Radio,
  RadioGroup,
  Stack,
  Typography,
} from '@mui/material';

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
import { useAppStrings } from '../../core/widgets/app_strings_scope';
import { SettingsFocusHighlight } from '../../core/widgets/settings_focus_highlight';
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
      <Stack direction="row" spacing={3} useFlexGap sx={{ mt: 4, flexWrap: 'wrap' }}>
        <SettingsFocusHighlight enabled={mode === 'tv'}>
          <Card>
            <CardContent>
              <Typography component="h2" sx={{ fontWeight: 700 }}>
                {strings.language}
              </Typography>
              <RadioGroup
                name="app-language"
                value={language}
                onChange={(event) =>
                  void container
                    .read(appLanguageControllerProvider.notifier)
                    .select(event.target.value as AppLanguage)
                }
              >
                {AppLanguage.values.map((value) => (
                  <FormControlLabel
                    key={value}
                    value={value}
                    control={<Radio />}
                    label={LANGUAGE_NAMES[value]}
                  />
                ))}
              </RadioGroup>
            </CardContent>
          </Card>
        </SettingsFocusHighlight>
        <SettingsFocusHighlight enabled={mode === 'tv'}>
          <Card>
            <CardContent>
              <Typography component="h2" sx={{ fontWeight: 700 }}>
                {strings.displayMode}
              </Typography>
              <RadioGroup
                name="app-view-mode"
                value={mode}
                onChange={(event) =>
                  void container
                    .read(appViewModeControllerProvider.notifier)
                    .select(event.target.value as AppViewMode)
                }
              >
                {AppViewMode.values.map((value) => (
                  <FormControlLabel
                    key={value}
                    value={value}
                    control={<Radio />}
                    label={strings.viewModeLabel(value)}
                  />
                ))}
              </RadioGroup>
            </CardContent>
          </Card>
        </SettingsFocusHighlight>
        <Card>
          <CardContent>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              {strings.update}
            </Typography>
            <Typography sx={{ mb: 2 }}>{strings.updateSettingsDescription}</Typography>
            <Button
              variant="contained"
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
          </CardContent>
        </Card>
      </Stack>
    </RoutePlaceholderPage>
  );
}
