import type { Channel } from './models/channel';

// Combining marks (accents, and the Arabic short vowels and shadda, which are marks too) once
// decomposed, and the Arabic tatweel, which only stretches a word.
const MARKS = /[\p{M}\u0640]/gu;
// Alef with hamza above or below, with madda (left as a bare alef by the decomposition) and wasla.
const ALEF_FORMS = /[\u0622\u0623\u0625\u0671]/g;

/**
 * A text as the search compares it: lower case, without accents or Arabic vowel marks, alef forms
 * folded into the bare alef, blanks around it trimmed.
 */
export function searchKey(text: string): string {
  return text.normalize('NFD').replace(MARKS, '').replace(ALEF_FORMS, '\u0627').toLowerCase().trim();
}

/** The channels of one list with their names prepared for the search, once. */
export class ChannelSearchIndex {
  private readonly keys: readonly string[];

  constructor(readonly channels: readonly Channel[]) {
    this.keys = channels.map((channel) => searchKey(channel.name));
  }

  /** The channels whose name holds the query anywhere, in the list's order; none for a blank query. */
  find(query: string): readonly Channel[] {
    const needle = searchKey(query);
    if (needle === '') return [];
    const found: Channel[] = [];
    const { keys, channels } = this;
    for (let index = 0; index < keys.length; index++) {
      if (keys[index]!.includes(needle)) found.push(channels[index]!);
    }
    return found;
  }
}

const indexes = new WeakMap<readonly Channel[], ChannelSearchIndex>();

/** The index of a list, built the first time it is searched and kept while the list lives. */
export function channelSearchIndexOf(channels: readonly Channel[]): ChannelSearchIndex {
  let index = indexes.get(channels);
  if (!index) {
    index = new ChannelSearchIndex(channels);
    indexes.set(channels, index);
  }
  return index;
}
