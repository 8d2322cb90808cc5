import { useEffect, useState } from 'react';

import { AppStrings } from '../../../../core/localization/app_strings';
import type { AppLanguage } from '../../../../core/storage/app_preferences';
import type { StreamFacts } from '../session/stream_facts';
import * as styles from './stream_info_overlay.css';

export const STREAM_INFO_REFRESH_MS = 1_000;

/** A label, its value, and whether the value is technical text that reads left to right in every language. */
type Row = [label: string, value: string, technical: boolean];

function rows(facts: StreamFacts, language: AppLanguage): Row[] {
  const info = facts.info;
  const known = (parts: Array<string | number | null | undefined>): string =>
    parts.filter((part) => part !== null && part !== undefined && part !== '').join(' ') || '-';
  const size = info?.width && info.height ? `${info.width}×${info.height}` : null;
  const channels = info?.audioChannels ? `${info.audioChannels} ch` : null;
  const bitrate = info?.bitrate ? `${(info.bitrate / 1000).toFixed(0)} kbit/s` : null;
  const buffer = info?.bufferAheadSeconds != null ? `${info.bufferAheadSeconds.toFixed(1)} s` : null;
  const strings = AppStrings.fromLanguage(language);
  const time = facts.lastHeartbeatAt?.toLocaleTimeString(language);
  return [
    [strings.streamVideo, known([info?.videoCodec, size]), true],
    [strings.streamAudio, known([info?.audioCodec, channels, info?.audioLanguage]), true],
    [strings.streamBitrate, known([bitrate]), true],
    [strings.streamBufferAhead, known([buffer]), true],
    [strings.streamDroppedFrames, known([info?.droppedFrames]), true],
    [strings.streamHost, known([facts.host]), true],
    [strings.streamPlaybackSession, known([facts.playbackSessionId]), true],
    [strings.streamLastHeartbeat, known([time]), false],
  ];
}

export function streamInfoLabel(language: AppLanguage): string {
  return AppStrings.fromLanguage(language).streamInformation;
}

/** What the engine reports about the stream, refreshed every second while shown. */
export function StreamInfoOverlay({
  readFacts,
  language,
}: {
  readFacts: () => StreamFacts;
  language: AppLanguage;
}) {
  const [facts, setFacts] = useState(readFacts);
  useEffect(() => {
    const timer = setInterval(() => setFacts(readFacts()), STREAM_INFO_REFRESH_MS);
    return () => clearInterval(timer);
  }, [readFacts]);
  return (
    <section className={styles.panel} data-testid="stream-info" aria-label={streamInfoLabel(language)}>
      <h2 className={styles.title}>{streamInfoLabel(language)}</h2>
      <dl className={styles.rows}>
        {rows(facts, language).map(([label, value, technical]) => (
          <div key={label} className={styles.row}>
            <dt className={styles.label}>{label}</dt>
            <dd className={styles.value}>
              {/* Codecs, rates and addresses keep their order in Arabic ("428 kbit/s"); the time is localised. */}
              <bdi dir={technical ? 'ltr' : undefined}>{value}</bdi>
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
