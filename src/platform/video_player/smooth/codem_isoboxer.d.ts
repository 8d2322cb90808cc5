// The part of the ISO box reader's interface this player uses (the package ships no types).
declare module 'codem-isoboxer' {
  import type { IsoBoxReader } from './smooth_fragments';

  export const parseBuffer: IsoBoxReader['parseBuffer'];
}
