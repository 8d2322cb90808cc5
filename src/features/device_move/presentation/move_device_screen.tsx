import { useEffect, useRef, type ChangeEvent } from 'react';

import { appInfoProvider } from '../../../core/app_update/app_info_provider';
import { webAppOrigin } from '../../../core/config/web_app_origin';
import { useContainer, useWatch } from '../../../core/providers/react';
import { AppLocations } from '../../../core/router/app_routes';
import { parseLocation } from '../../../core/router/route_path';
import { useAppRouter, useOptionalCurrentPage } from '../../../core/router/router_view';
import { useSnapshot } from '../../../core/state/use_snapshot';
import { AppViewMode, resolvedAppViewModeProvider } from '../../../core/storage/app_preferences';
import { Button } from '../../../core/ui';
import { DownloadIcon } from '../../../core/ui/icons';
import { FileOpenIcon } from '../../../core/ui/icons/tidy_and_move_icons';
import { TvBackHandler } from '../../../core/widgets/back/tv_back_handler';
import { useTvPageBack } from '../../../core/widgets/back/use_tv_page_back';
import { autofocusElement } from '../../../core/widgets/focus/focus_handle';
import { useAppStrings } from '../../../core/widgets/language/app_strings_scope';
import { LANGUAGE_NATIVE_NAMES } from '../../../core/widgets/language/app_language_labels';
import { PageWithAppBar } from '../../../core/widgets/scaffold/page_app_bar';
import { useDisposable } from '../../../core/widgets/use_disposable';
import { MOVE_PATH } from '../data/move_codec';
import { containerMoveDeviceData } from '../data/move_device_data';
import type { MoveBundle } from '../domain/move_bundle';
import { MoveDeviceModel, type MoveIn, type MoveOut } from './move_device_model';
import * as styles from './move_device_screen.css';
import { QrCodeView } from './qr_code_view';

const FILE_NAME = 'orvo-tv-move.json';

/**
 * "/move": this device's favourites, history and choices as a QR code, a link and a file; opened with
 * a link's fragment (or a file), what that carries, merged once confirmed.
 */
export function MoveDeviceScreen() {
  const container = useContainer();
  const router = useAppRouter();
  const current = useOptionalCurrentPage();
  const strings = useAppStrings();
  const isTv = useWatch(resolvedAppViewModeProvider) === AppViewMode.tv;
  const requestTvBack = useTvPageBack(isTv);
  const model = useDisposable(
    () =>
      new MoveDeviceModel(
        containerMoveDeviceData(container),
        webAppOrigin({
          pageOrigin: window.location.origin,
          packaged: container.read(appInfoProvider).installsPackages === true,
        }),
      ),
  );
  const snapshot = useSnapshot(model);

  useEffect(() => {
    const fragment = parseLocation(current?.page.location ?? router.location).fragment;
    if (fragment !== '') {
      void model.openFragment(fragment);
      // The address keeps no data: a reload or a shared screenshot of the address bar carries nothing.
      if (current) router.replaceLocation(current.page.key, MOVE_PATH);
    }
    void model.prepare();
    // Once, for the address the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  return (
    <TvBackHandler enabled={isTv} onBack={requestTvBack}>
      <PageWithAppBar title={strings.moveToAnotherDevice}>
        <div className={styles.column} data-move-screen="">
          <IncomingPanel state={snapshot.in} model={model} autofocus={isTv} />
          <OutgoingPanel state={snapshot.out} model={model} autofocus={isTv && snapshot.in.kind === 'none'} />
        </div>
      </PageWithAppBar>
    </TvBackHandler>
  );
}

function useAutofocus<T extends HTMLElement>(enabled: boolean, key: unknown) {
  const element = useRef<T>(null);
  useEffect(() => {
    if (enabled && element.current) autofocusElement(element.current);
  }, [enabled, key]);
  return element;
}

function IncomingPanel({
  state,
  model,
  autofocus,
}: {
  state: MoveIn;
  model: MoveDeviceModel;
  autofocus: boolean;
}) {
  const strings = useAppStrings();
  const router = useAppRouter();
  const confirm = useAutofocus<HTMLButtonElement>(autofocus && state.kind === 'preview', state.kind);
  const done = useAutofocus<HTMLButtonElement>(autofocus && state.kind === 'done', state.kind);
  switch (state.kind) {
    case 'none':
    case 'reading':
      return null;
    case 'refused':
      return (
        <section className={styles.refused} role="alert" data-move-refused="">
          <p className={styles.text}>
            <bdi>{strings.moveRefused}</bdi>
          </p>
        </section>
      );
    case 'done':
      return (
        <section className={styles.panel} role="status" data-move-imported="">
          <p className={styles.title}>{strings.moveImported}</p>
          <div className={styles.actions}>
            <Button ref={done} onClick={() => router.go(AppLocations.favorites)}>
              {strings.favorites}
            </Button>
          </div>
        </section>
      );
    case 'preview':
    case 'importing':
    case 'failed':
      return (
        <section className={styles.panel} data-move-preview="">
          <h2 className={styles.title}>{strings.moveImportTitle}</h2>
          <BundleFacts bundle={state.bundle} />
          <p className={styles.text}>
            <bdi>{state.kind === 'failed' ? strings.somethingWentWrong : strings.moveImportMessage}</bdi>
          </p>
          <div className={styles.actions}>
            <Button
              ref={confirm}
              disabled={state.kind === 'importing'}
              onClick={() => void model.confirm()}
              data-move-confirm=""
            >
              {strings.moveImportAction}
            </Button>
            <Button variant="outlined" onClick={() => model.cancel()} data-move-cancel="">
              {strings.cancel}
            </Button>
          </div>
        </section>
      );
  }
}

function BundleFacts({ bundle }: { bundle: MoveBundle }) {
  const strings = useAppStrings();
  const facts: Array<[string, string]> = [
    [strings.favorites, String(bundle.favorites.length)],
    [strings.watchHistory, String(bundle.history.length)],
  ];
  if (bundle.language) facts.push([strings.language, LANGUAGE_NATIVE_NAMES[bundle.language]]);
  if (bundle.viewMode) facts.push([strings.displayMode, strings.viewModeLabel(bundle.viewMode)]);
  return (
    <dl className={styles.facts} data-move-facts="">
      {facts.map(([name, value]) => (
        <div key={name} style={{ display: 'contents' }}>
          <dt className={styles.factName}>{name}</dt>
          <dd className={styles.factValue}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

function OutgoingPanel({
  state,
  model,
  autofocus,
}: {
  state: MoveOut;
  model: MoveDeviceModel;
  autofocus: boolean;
}) {
  const strings = useAppStrings();
  const fileInput = useRef<HTMLInputElement>(null);
  const save = useAutofocus<HTMLButtonElement>(autofocus && state.kind === 'ready', state.kind);

  const saveFile = (): void => {
    if (state.kind !== 'ready') return;
    const url = URL.createObjectURL(new Blob([state.fileText], { type: 'application/json' }));
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = FILE_NAME;
    anchor.click();
    // The download has its own copy once started.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  };
  const openFile = (event: ChangeEvent<HTMLInputElement>): void => {
    const file = event.currentTarget.files?.[0];
    event.currentTarget.value = '';
    if (file) void model.openFile(file);
  };

  return (
    <section className={styles.outPanel} data-move-out={state.kind}>
      {state.kind === 'ready' && state.qr && (
        <QrCodeView matrix={state.qr} label={strings.moveQrCode} className={styles.code} />
      )}
      <div className={styles.outTexts}>
        <p className={styles.text}>
          <bdi>{state.kind === 'failed' ? strings.somethingWentWrong : strings.moveScanOrOpenLink}</bdi>
        </p>
        {state.kind === 'ready' && !state.qr && (
          <p className={styles.text} data-move-no-code="">
            <bdi>{state.link === undefined ? strings.moveNoWebAddress : strings.moveTooMuchForCode}</bdi>
          </p>
        )}
        {state.kind === 'ready' && state.link !== undefined && (
          <a className={styles.link} href={state.link} data-move-link="" tabIndex={-1}>
            {state.link}
          </a>
        )}
        <div className={styles.actions}>
          <Button
            ref={save}
            startIcon={<DownloadIcon />}
            disabled={state.kind !== 'ready'}
            onClick={saveFile}
            data-move-save=""
          >
            {strings.moveSaveFile}
          </Button>
          <Button
            variant="outlined"
            startIcon={<FileOpenIcon />}
            onClick={() => fileInput.current?.click()}
            data-move-open-file=""
          >
            {strings.moveOpenFile}
          </Button>
          <input
            ref={fileInput}
            className={styles.fileInput}
            type="file"
            accept="application/json,.json"
            onChange={openFile}
            data-move-file-input=""
          />
        </div>
      </div>
    </section>
  );
}
