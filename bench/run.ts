// Prints figures; asserts nothing about time. Run with `npm run bench`.
import { bundleSizes } from './bundle_size';
import { catalogueRead } from './catalogue_read';

const benches: Array<[string, () => Promise<void>]> = [
  ['bundle size', bundleSizes],
  ['catalogue read', catalogueRead],
];

const only = process.argv[2];
for (const [name, run] of benches) {
  if (only && !name.includes(only)) continue;
  console.log(`\n== ${name}`);
  await run();
}
