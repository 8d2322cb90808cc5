import { useEffect, useState } from 'react';

import type { AppLanguage } from '../../../../core/storage/app_preferences';
import type { StreamFacts } from '../session/stream_facts';
import * as styles from './stream_info_overlay.css';

export const STREAM_INFO_REFRESH_MS = 1_000;

type Triple = readonly [en: string, fr: string, ar: string];

const LABELS = {
  title: ['Stream information', 'Informations sur le flux', 'معلومات البث'],
  video: ['Video', 'Vidéo', 'الفيديو'],
  audio: ['Audio', 'Audio', 'الصوت'],
  bitrate: ['Bitrate', 'Débit', 'معدل البت'],
  buffer: ['Buffer ahead', 'Mémoire tampon', 'المخزن المؤقت'],
  dropped: ['Dropped frames', 'Images perdues', 'الإطارات المفقودة'],
  host: ['Stream host', 'Hôte du flux', 'مضيف البث'],
  session: ['Playback session', 'Session de lecture', 'جلسة التشغيل'],
  heartbeat: ['Last heartbeat', 'Dernier signal', 'آخر نبضة'],
} satisfies Record<string, Triple>;

const pick = (triple: Triple, language: AppLanguage): string =>
  language === 'fr' ? triple[1] : language === 'ar' ? triple[2] : triple[0];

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
  const time = facts.lastHeartbeatAt?.toLocaleTimeString(language);
  return [
    [pick(LABELS.video, language), known([info?.videoCodec, size]), true],
    [pick(LABELS.audio, language), known([info?.audioCodec, channels, info?.audioLanguage]), true],
    [pick(LABELS.bitrate, language), known([bitrate]), true],
    [pick(LABELS.buffer, language), known([buffer]), true],
    [pick(LABELS.dropped, language), known([info?.droppedFrames]), true],
    [pick(LABELS.host, language), known([facts.host]), true],
    [pick(LABELS.session, language), known([facts.playbackSessionId]), true],
    [pick(LABELS.heartbeat, language), known([time]), false],
  ];
}

export function streamInfoLabel(language: AppLanguage): string {
  return pick(LABELS.title, language);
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
    <section className={styles.panel} data-testid="stream-info" aria-label={pick(LABELS.title, language)}>
      <h2 className={styles.title}>{pick(LABELS.title, language)}</h2>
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
