// Prints figures; asserts nothing about time. Run with `npm run bench`.
import { bundleSizes } from './bundle_size';
import { catalogueRead } from './catalogue_read';
import { networkLinks } from './network';
import { channelGrid } from './channel_grid';
import { channelSearch } from './channel_search';
import { playerFirstFrame } from './player_first_frame';
import { playerHeap } from './player_heap';
import { playerSoak } from './player_soak';
import { playerZap } from './player_zap';

// The soak runs for 25 minutes: only when named (`npm run bench -- soak`).
const namedOnly: Array<[string, () => Promise<void>]> = [['player soak', playerSoak]];

const benches: Array<[string, () => Promise<void>]> = [
  ['bundle size', bundleSizes],
  ['catalogue read', catalogueRead],
  ['channel grid', channelGrid],
  ['channel search', channelSearch],
  ['player first frame', playerFirstFrame],
  ['player heap', playerHeap],
  ['player zap', playerZap],
  // Only these with `npm run bench -- net`.
  ['net', networkLinks],
];

const only = process.argv[2];
for (const [name, run] of [...benches, ...(only?.includes('soak') ? namedOnly : [])]) {
  if (only && !name.includes(only)) continue;
  console.log(`\n== ${name}`);
  await run();
}
