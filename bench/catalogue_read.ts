import { performance } from 'node:perf_hooks';

import { startDemoServer } from '../demo/server';
import { AppStrings } from '../src/core/localization/app_strings';
import { HttpClient } from '../src/core/network/http_client';
import { ChannelApiService } from '../src/features/channels/data/channel_api_service';

const CHANNELS = 20_000;
const RUNS = 7;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Reading the whole catalogue through the tolerant readers, against fetching the same pages and
 * only running JSON.parse on them, in the same run.
 */
export async function catalogueRead(): Promise<void> {
  const demo = await startDemoServer({ port: 0, channels: CHANNELS });
  try {
    const base = new URL('/api/v1/', demo.url).href;
    const service = new ChannelApiService(new HttpClient({ baseUrl: base }), AppStrings.fromLanguage('en'));

    const plain = async (): Promise<number> => {
      let count = 0;
      for (let page = 1; ; page += 1) {
        const res = await fetch(`${base}channels?per_page=100&page=${page}`, {
          headers: { Accept: 'application/json' },
        });
        const body = JSON.parse(await res.text()) as {
          data: unknown[] | { data: unknown[] };
          meta: { last_page: number | string };
        };
        count += (Array.isArray(body.data) ? body.data : body.data.data).length;
        if (page >= Number(body.meta.last_page)) return count;
      }
    };

    const readerTimes: number[] = [];
    const plainTimes: number[] = [];
    let read = 0;
    let parsed = 0;
    for (let run = 0; run < RUNS; run += 1) {
      // Alternate the order so that neither side always runs on a warmer server.
      const order = run % 2 === 0 ? ['reader', 'plain'] : ['plain', 'reader'];
      for (const which of order) {
        const start = performance.now();
        if (which === 'reader') read = (await service.fetchChannels()).length;
        else parsed = await plain();
        (which === 'reader' ? readerTimes : plainTimes).push(performance.now() - start);
      }
    }
    const r = median(readerTimes);
    const p = median(plainTimes);
    console.log(`channels read: ${read} (plain: ${parsed}), ${RUNS} runs each`);
    console.log(`fetchChannels median: ${r.toFixed(1)} ms`);
    console.log(`fetch + JSON.parse median: ${p.toFixed(1)} ms`);
    console.log(`ratio: ${(r / p).toFixed(2)} (goal: at most 1.50)`);
  } finally {
    await demo.close();
  }
}
