import type { ReactNode } from 'react';

import {
  launchAppUpdateUrl,
  resolvedAppUpdateUrlProvider,
} from '../../../core/app_update/app_update_control';
import { appInfoProvider } from '../../../core/app_update/app_info_provider';
import { urlLauncherProvider } from '../../../core/launcher/url_launcher_provider';
import { useContainer, useWatch } from '../../../core/providers/react';
import { useAppRouter } from '../../../core/router/router_view';
import { resolvedAppViewModeProvider } from '../../../core/storage/app_preferences';
import { Button, Card, joinClasses, useSnackBar } from '../../../core/ui';
import {
  LanguageIcon,
  LiveTvIcon,
  SmartphoneIcon,
  StorageIcon,
  SystemUpdateIcon,
  TvIcon,
} from '../../../core/ui/icons';
import { AppLanguageSelector } from '../../../core/widgets/language/app_language_selector';
import { AppScaffold } from '../../../core/widgets/scaffold/app_scaffold';
import { useAppStrings } from '../../../core/widgets/language/app_strings_scope';
import { SettingsFocusHighlight } from '../../../core/widgets/focus/settings_focus_highlight';
import {
  displayModeCard,
  languageCardText,
  localDataCardText,
  openViewModeSelection,
  updateCardText,
} from './settings_cards';
import { StartChannelSwitch } from './start_channel_switch';
import { BannerPlacement } from '../../../core/ads';
import { MoveDeviceCard } from './move_device_card';
import { ParentalLockCard } from './parental_lock_card';
import * as styles from './settings_screen.css';

interface CardRowProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly strong?: boolean;
  readonly action?: ReactNode;
}

function CardRow({ icon, title, subtitle, strong = false, action }: CardRowProps) {
  return (
    <div className={styles.row}>
      <span className={styles.icon}>{icon}</span>
      <div className={styles.texts}>
        <h2 className={joinClasses(styles.title, strong && styles.strongTitle)}>
          <bdi>{title}</bdi>
        </h2>
        <p className={styles.subtitle}>
          <bdi>{subtitle}</bdi>
        </p>
      </div>
      {action !== undefined && <div className={styles.action}>{action}</div>}
    </div>
  );
}

/** Language, display mode, what stays on the device, and the download of a newer version. */
export function SettingsScreen() {
  const container = useContainer();
  const router = useAppRouter();
  const strings = useAppStrings();
  const snackBar = useSnackBar();
  const mode = useWatch(resolvedAppViewModeProvider);
  const languageCard = languageCardText(strings);
  const display = displayModeCard(mode, strings);
  const localData = localDataCardText(strings);
  const update = updateCardText(strings, container.read(appInfoProvider).installsPackages === true);

  // The launcher opens only http(s) addresses and keeps its failures to itself; any other address is said.
  const onUpdate = (): void => {
    const opened = launchAppUpdateUrl(
      container.read(urlLauncherProvider),
      container.read(resolvedAppUpdateUrlProvider),
    );
    if (!opened) snackBar.show(strings.invalidDownloadAddress);
  };

  const body = (
    <div className={styles.list} data-settings-screen="">
      <Card className={styles.card} data-settings-card="language">
        <CardRow icon={<LanguageIcon />} title={languageCard.title} subtitle={languageCard.subtitle} strong />
        <AppLanguageSelector />
      </Card>
      <div className={display.focusHighlight ? styles.highlightPlace : undefined}>
        <SettingsFocusHighlight enabled={display.focusHighlight}>
          <Card className={styles.card} data-settings-card="display-mode">
            <CardRow
              icon={display.icon === 'tv' ? <TvIcon /> : <SmartphoneIcon />}
              title={display.title}
              subtitle={display.subtitle}
              action={<Button onClick={() => openViewModeSelection(router)}>{display.actionLabel}</Button>}
            />
          </Card>
        </SettingsFocusHighlight>
      </div>
      <ParentalLockCard />
      <Card className={styles.card} data-settings-card="start-channel">
        <CardRow
          icon={<LiveTvIcon />}
          title={strings.startWithLastChannel}
          subtitle={strings.startWithLastChannelDescription}
          action={<StartChannelSwitch />}
        />
      </Card>
      <Card className={styles.card} data-settings-card="local-data">
        <CardRow icon={<StorageIcon />} title={localData.title} subtitle={localData.subtitle} />
      </Card>
      <Card className={styles.card} data-settings-card="update">
        <CardRow
          icon={<SystemUpdateIcon />}
          title={update.title}
          subtitle={update.subtitle}
          action={
            <Button data-key="settings-update-button" onClick={onUpdate}>
              {strings.updateAction}
            </Button>
          }
        />
      </Card>
      <MoveDeviceCard />
      <div className={styles.bannerPlace} data-settings-banner="">
        <BannerPlacement screen="settings" />
      </div>
    </div>
  );
  return <AppScaffold title={strings.settings} currentIndex={3} showHistoryAction body={body} />;
}
