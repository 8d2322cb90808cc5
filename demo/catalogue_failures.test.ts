// The app's catalogue service against the demo back end while it misbehaves: each failure reaches the
// caller as the message the user would see, in the user's language.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { DemoControl } from '../e2e/demo_control';
import { ApiException } from '../src/core/errors/api_exception';
import { AppStrings } from '../src/core/localization/app_strings';
import { HttpClient } from '../src/core/network/http_client';
import { ChannelApiService } from '../src/features/channels/data/channel_api_service';
import { startDemoServer, type DemoServer } from './server';

const fr = AppStrings.fromLanguage('fr');
let server: DemoServer;
let control: DemoControl;

beforeAll(async () => {
  server = await startDemoServer();
  control = new DemoControl(server.url);
});
afterEach(() => control.apiUp());
afterAll(() => server?.close());

function service(options: { receiveTimeoutMs?: number; connectTimeoutMs?: number } = {}) {
  return new ChannelApiService(new HttpClient({ baseUrl: `${server.url}/api/v1/`, ...options }), fr);
}

describe('the catalogue against the demo back end', () => {
  it('sends the country and not the category when both are given', async () => {
    const byCountry = await service().fetchChannels(3, 'MA');
    const countryOnly = await service().fetchChannels(undefined, 'MA');
    expect(byCountry.map((c) => c.id)).toEqual(countryOnly.map((c) => c.id));
    expect(new Set(byCountry.map((c) => c.categoryId)).size).toBeGreaterThan(1);
  });

  it.each([
    // The demo's outage answer carries a message of its own, which wins over the catalogue text.
    ['503 with a message', 503 as const, {}, 'The service is temporarily unavailable.'],
    ['a dropped connection', 'drop' as const, {}, fr.noConnectionToApi],
    [
      'no answer at all',
      'stall' as const,
      { connectTimeoutMs: 150, receiveTimeoutMs: 150 },
      fr.serverTookTooLong,
    ],
  ])('%s', async (_name, mode, options, message) => {
    await control.apiDown(mode);
    await expect(service(options).fetchChannels()).rejects.toEqual(new ApiException(message));
  });

  it('a back end that is gone', async () => {
    const gone = await startDemoServer();
    const url = gone.url;
    await gone.close();
    const client = new HttpClient({ baseUrl: `${url}/api/v1/` });
    await expect(new ChannelApiService(client, fr).fetchCategories()).rejects.toEqual(
      new ApiException(fr.noConnectionToApi),
    );
  });
});
