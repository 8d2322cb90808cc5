import { mapClientException } from '../../../core/errors/api_exception';
import type { AppStrings } from '../../../core/localization/app_strings';
import type { HttpClient } from '../../../core/network/http_client';
import {
  asStringKeyedMap,
  decodeJsonBody,
  extractList,
  parseInt,
  readAny,
  responseList,
  responseMap,
  type JsonObject,
} from '../../../core/network/json_parsing';
import { Channel } from '../domain/models/channel';
import { ChannelCategory } from '../domain/models/channel_category';
import type { PlaybackUrl } from '../domain/models/playback_url';
import { requestPlaybackUrl, sendPlaybackHeartbeat } from './playback_requests';

const CHANNELS_PER_PAGE = 100;
/** Upper bound on pages of one listing, in case a back end never reports its last page. */
export const MAX_CHANNEL_PAGES = 1000;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The back end's catalogue, read into records; every failure becomes an `ApiException`. */
export class ChannelApiService {
  constructor(
    private readonly client: HttpClient,
    private readonly strings: AppStrings,
  ) {}

  fetchCategories(): Promise<ChannelCategory[]> {
    return mapClientException(async () => {
      const response = await this.client.get('categories');
      return responseList(response).map((entry) => ChannelCategory.fromJson(entry));
    }, this.strings);
  }

  /** `timeLimitMs`: the whole request within that time (see `HttpRequestOptions.timeLimitMs`). */
  fetchChannel(id: number, options: { readonly timeLimitMs?: number } = {}): Promise<Channel> {
    return mapClientException(async () => {
      const response = await this.client.get(`channels/${id}`, { timeLimitMs: options.timeLimitMs });
      return Channel.fromJson(responseMap(response));
    }, this.strings);
  }

  /**
   * Every page of the listing, joined in order; pages are fetched one after the other. When more
   * pages follow the first, `onFirstPage` is handed its channels (the same records the whole list
   * begins with) while the rest loads.
   */
  fetchChannels(
    categoryId?: number,
    countryCode?: string,
    onFirstPage?: (channels: readonly Channel[]) => void,
  ): Promise<Channel[]> {
    return mapClientException(async () => {
      const channels: Channel[] = [];
      let page = 1;
      let lastReported: number | undefined;
      for (let requests = 0; requests < MAX_CHANNEL_PAGES; requests += 1) {
        const query: Record<string, string | number> = {};
        if (countryCode) query['country'] = countryCode;
        else if (categoryId !== undefined) query['category_id'] = categoryId;
        query['per_page'] = CHANNELS_PER_PAGE;
        query['page'] = page;

        const response = await this.client.get('channels', { query });
        // Decoded once: the list and the page meta come from the same body.
        const body = decodeJsonBody(response.data);
        for (const item of extractList(body)) channels.push(Channel.fromJson(asStringKeyedMap(item)));

        const meta = isObject(body) && isObject(body['meta']) ? body['meta'] : {};
        const current = parseInt(readAny(meta, ['current_page', 'currentPage']));
        if (current !== undefined) page = current;
        const last = parseInt(readAny(meta, ['last_page', 'lastPage']));
        if (last === undefined || page >= last) break;
        // A back end whose reported page stops advancing would otherwise be asked forever.
        if (lastReported !== undefined && page <= lastReported) break;
        if (requests === 0) onFirstPage?.(channels.slice());
        lastReported = page;
        page += 1;
      }
      return channels;
    }, this.strings);
  }

  requestPlaybackUrl(channelId: number): Promise<PlaybackUrl> {
    return requestPlaybackUrl(this.client, this.strings, channelId);
  }

  sendPlaybackHeartbeat(channelId: number, playbackSessionId: string, state: string): Promise<void> {
    return sendPlaybackHeartbeat(this.client, this.strings, channelId, playbackSessionId, state);
  }
}
