// A local double of the back end's remote configuration: "app/config" answered in-process, so a test
// gets the real fetch, cache and polling rules without a request leaving the machine.

import { AppConfig } from '../../config/app_config';
import { HttpClient } from '../../network/http_client';
import type { JsonObject } from '../../network/json_parsing';
import type { Override } from '../../providers/container';
import { localPreferencesProvider } from '../../storage/local_preferences';
import { ReviveAdsService, reviveAdsServiceProvider } from './revive_ads_service';

const LOCAL_API = 'http://127.0.0.1/api/v1/';

export class FakeRemoteConfig {
  /** The document the next fetch gets; absent answers 304 (nothing new), so a cached copy stays. */
  document: JsonObject | undefined;
  /** Every address asked for, with its query ("...app/config?if_version=3"). */
  readonly requests: string[] = [];

  constructor(document?: JsonObject) {
    this.document = document;
  }

  readonly fetch = async (input: RequestInfo | URL): Promise<Response> => {
    this.requests.push(String(input instanceof Request ? input.url : input));
    if (!this.document) return new Response(null, { status: 304 });
    return new Response(JSON.stringify(this.document), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  };

  /** The remote configuration service over this double and the container's preference store. */
  override(): Override {
    return reviveAdsServiceProvider.overrideWith(
      (ref) =>
        new ReviveAdsService(
          new HttpClient({ baseUrl: LOCAL_API, fetch: this.fetch }),
          AppConfig.fromEnvironment(LOCAL_API),
          ref.watch(localPreferencesProvider),
        ),
    );
  }
}
