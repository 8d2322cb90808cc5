// The demo catalogue: real categories and countries, a fixed set of well-known channels and a
// deterministic crowd of generated ones. The model is plain; the wire forms deliberately vary the
// spellings the client must tolerate, chosen by id so every run answers the same bytes.

import { DEMO_IDS, DEMO_STREAM_HEADER, FIRST_GENERATED_ID } from './fixtures';

export type StreamKind =
  'hls' | 'multiAudio' | 'dash' | 'hevc' | 'smooth' | 'fourByThree' | 'languages' | 'liveWindow';

/** What the play endpoint answers for a channel. */
export type PlayBehaviour = 'address' | 'offline' | 'noAddress' | 'noSession';

export interface DemoCategory {
  id: number;
  name: string;
}

export interface DemoCountry {
  code: string;
  name: string;
}

export interface DemoChannel {
  id: number;
  name: string;
  slug: string;
  categoryId: number;
  countryCode: string;
  status: 'active' | 'offline' | 'disabled';
  playable: boolean;
  featured: boolean;
  public: boolean;
  stream: StreamKind;
  /** The catalogue's playback_mode; exactly "direct" means the catalogue address is played. */
  playbackMode: string;
  requiresProxy: boolean;
  /** Stream requests are refused without the demo stream header. */
  headerRequired: boolean;
  /** Headers listed in the catalogue record. */
  recordHeaders: Record<string, string>;
  /** Headers listed in the play answer. */
  playHeaders: Record<string, string>;
  play: PlayBehaviour;
  logo: 'ok' | 'broken' | 'none';
  description?: string;
  /** The channel's own number, listed in its record (the generated Music channels). */
  number?: number;
}

export const CATEGORIES: readonly DemoCategory[] = [
  { id: 1, name: 'News' },
  { id: 2, name: 'Sports' },
  { id: 3, name: 'Movies' },
  { id: 4, name: 'Kids' },
  { id: 5, name: 'Music' },
  { id: 6, name: 'Documentary' },
  { id: 7, name: 'Entertainment' },
  { id: 8, name: 'Religion' },
  { id: 9, name: 'Cooking' },
  { id: 10, name: 'Series' },
];

export const COUNTRIES: readonly DemoCountry[] = [
  { code: 'MA', name: 'Morocco' },
  { code: 'FR', name: 'France' },
  { code: 'EG', name: 'Egypt' },
  { code: 'DZ', name: 'Algeria' },
  { code: 'TN', name: 'Tunisia' },
  { code: 'SA', name: 'Saudi Arabia' },
  { code: 'GB', name: 'United Kingdom' },
  { code: 'ES', name: 'Spain' },
];

/** Ids of the country entries in the categories answer (they are not channel categories). */
export const COUNTRY_ENTRY_ID_BASE = 1000;

const BRANDS = [
  'Atlas',
  'Sahara',
  'Medina',
  'Riviera',
  'Nile',
  'Cedar',
  'Oasis',
  'Horizon',
  'Delta',
  'Summit',
];

/** The category whose generated channels carry numbers of their own. */
export const NUMBERED_CATEGORY_ID = 5;
/** A numbered channel's number: this plus the ordinal in its name ("Atlas Music 37" is 537). */
export const CHANNEL_NUMBER_BASE = 500;

/** A small deterministic mix of an integer, for spreading generated channels over the options. */
export function mix(n: number): number {
  let x = Math.imul(n ^ 0x9e3779b9, 0x85ebca6b);
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35);
  return (x ^ (x >>> 16)) >>> 0;
}

const streamHeader = { [DEMO_STREAM_HEADER.name]: DEMO_STREAM_HEADER.value };

function base(id: number, name: string, categoryId: number, countryCode: string): DemoChannel {
  return {
    id,
    name,
    slug: slugify(name),
    categoryId,
    countryCode,
    status: 'active',
    playable: true,
    featured: false,
    public: true,
    stream: 'hls',
    playbackMode: 'proxy',
    requiresProxy: false,
    headerRequired: false,
    recordHeaders: {},
    playHeaders: {},
    play: 'address',
    logo: 'ok',
  };
}

export function slugify(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function fixedChannels(): DemoChannel[] {
  const d = DEMO_IDS;
  return [
    { ...base(d.liveHls, 'Demo Live HLS', 1, 'MA'), featured: true, description: 'Live HLS test stream.' },
    { ...base(d.proxiedHls, 'Demo Proxied HLS', 1, 'FR'), requiresProxy: true },
    { ...base(d.multiAudio, 'Demo Multi Audio', 3, 'FR'), stream: 'multiAudio', featured: true },
    { ...base(d.dash, 'Demo Live DASH', 2, 'EG'), stream: 'dash', playbackMode: 'dash' },
    {
      ...base(d.headerRequired, 'Demo Header Stream', 2, 'MA'),
      headerRequired: true,
      recordHeaders: streamHeader,
      playHeaders: streamHeader,
    },
    {
      ...base(d.headerFromChannel, 'Demo Channel Headers', 7, 'GB'),
      headerRequired: true,
      recordHeaders: streamHeader,
    },
    { ...base(d.hevc, 'Demo HEVC', 3, 'ES'), stream: 'hevc' },
    { ...base(d.offline, 'Demo Offline', 1, 'DZ'), status: 'offline', play: 'offline' },
    { ...base(d.noAddress, 'Demo No Address', 7, 'TN'), play: 'noAddress' },
    { ...base(d.direct, 'Demo Direct HLS', 5, 'MA'), playbackMode: 'direct' },
    { ...base(d.smooth, 'Demo Smooth Streaming', 6, 'SA'), stream: 'smooth' },
    { ...base(d.directCapitalised, 'Demo Capital Direct', 5, 'FR'), playbackMode: 'Direct' },
    { ...base(d.unplayable, 'Demo Unplayable', 4, 'EG'), playable: false },
    { ...base(d.noSession, 'Demo No Session', 4, 'MA'), play: 'noSession' },
    { ...base(d.brokenLogo, 'Demo Broken Logo', 9, 'ES'), logo: 'broken' },
    { ...base(d.directDash, 'Demo Direct DASH', 6, 'GB'), stream: 'dash', playbackMode: 'direct' },
    { ...base(d.fourByThree, 'Demo 4:3 HLS', 10, 'GB'), stream: 'fourByThree' },
    { ...base(d.languages, 'Demo Languages', 3, 'FR'), stream: 'languages' },
    { ...base(d.liveWindow, 'Demo Live Window', 1, 'FR'), stream: 'liveWindow' },
  ];
}

/**
 * Most generated names are "<brand> <category> <n>"; every 50th from the 7th has an accented French
 * name and every 50th from the 23rd an Arabic one written with its vowel marks and a hamza on the alef,
 * so searches by name meet both.
 */
function generatedName(n: number, brand: string, category: string): string {
  if (n % 50 === 7) return `Étoile ${category} ${n}`;
  if (n % 50 === 23) return `قَناة الأُفق ${n}`;
  return `${brand} ${category} ${n}`;
}

function generatedChannel(id: number, categoryId?: number): DemoChannel {
  const r = mix(id);
  const category = CATEGORIES.find((c) => c.id === categoryId) ?? CATEGORIES[r % CATEGORIES.length]!;
  const country = COUNTRIES[(r >>> 4) % COUNTRIES.length]!;
  const brand = BRANDS[(r >>> 8) % BRANDS.length]!;
  const name = generatedName(id - FIRST_GENERATED_ID + 1, brand, category.name);
  const ch = base(id, name, category.id, country.code);
  const roll = (r >>> 12) % 100;
  if (roll < 5) {
    ch.status = 'offline';
    ch.play = 'offline';
  } else if (roll < 7) {
    ch.status = 'disabled';
  } else if (roll < 10) {
    ch.playable = false;
  }
  const kind = (r >>> 16) % 100;
  if (kind < 12) ch.playbackMode = 'direct';
  else if (kind < 22) {
    ch.stream = 'dash';
    ch.playbackMode = 'dash';
  } else if (kind < 26) ch.stream = 'multiAudio';
  ch.requiresProxy = ch.playbackMode !== 'direct' && (r >>> 20) % 10 < 3;
  const logoRoll = (r >>> 24) % 100;
  ch.logo = logoRoll < 8 ? 'broken' : logoRoll < 13 ? 'none' : 'ok';
  ch.featured = (r >>> 7) % 17 === 0;
  ch.public = (r >>> 9) % 29 !== 0;
  if ((r >>> 3) % 10 === 0) ch.recordHeaders = { 'X-Demo-Channel': String(id) };
  if ((r >>> 5) % 3 === 0) ch.description = `${category.name} from ${country.name}, around the clock.`;
  const number = CHANNEL_NUMBER_BASE + id - FIRST_GENERATED_ID + 1;
  if (category.id === NUMBERED_CATEGORY_ID && number < 10_000) ch.number = number;
  return ch;
}

export class Catalogue {
  readonly channels: readonly DemoChannel[];
  private readonly byId: Map<number, DemoChannel>;

  /** `singleCategoryId`: every generated channel goes into that category (one very large category). */
  constructor(channelCount: number, options: { singleCategoryId?: number } = {}) {
    const fixed = fixedChannels();
    const list: DemoChannel[] = [...fixed];
    for (let id = FIRST_GENERATED_ID; list.length < channelCount; id++)
      list.push(generatedChannel(id, options.singleCategoryId));
    this.channels = list;
    this.byId = new Map(list.map((c) => [c.id, c]));
  }

  channel(id: number): DemoChannel | undefined {
    return this.byId.get(id);
  }

  /** Channels matching the list filters; both may be given (both then apply). */
  filter(filters: { categoryId?: number; country?: string }): DemoChannel[] {
    const country = filters.country?.trim().toUpperCase();
    return this.channels.filter(
      (c) =>
        (filters.categoryId === undefined || c.categoryId === filters.categoryId) &&
        (!country || c.countryCode === country),
    );
  }

  countByCategory(id: number): number {
    return this.channels.reduce((n, c) => (c.categoryId === id ? n + 1 : n), 0);
  }

  countByCountry(code: string): number {
    return this.channels.reduce((n, c) => (c.countryCode === code ? n + 1 : n), 0);
  }
}

export function categoryName(id: number): string | undefined {
  return CATEGORIES.find((c) => c.id === id)?.name;
}

export function countryName(code: string): string | undefined {
  return COUNTRIES.find((c) => c.code === code)?.name;
}
