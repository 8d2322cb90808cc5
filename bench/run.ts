// Prints figures; asserts nothing about time. Run with `npm run bench`.
import { bundleSizes } from './bundle_size';

const benches: Array<[string, () => Promise<void>]> = [['bundle size', bundleSizes]];

const only = process.argv[2];
for (const [name, run] of benches) {
  if (only && !name.includes(only)) continue;
  console.log(`\n== ${name}`);
  await run();
}
