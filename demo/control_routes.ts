// The control API through which tests switch faults and outages, read what the back end received,
// and replace the remote configuration.

import { APP_CONFIG_FAULTS, documentVersion, patchedDocument, type AppConfigFault } from './app_config';
import type { Catalogue } from './catalogue';
import { FAULT_MODES, FAULT_TARGETS, type ControlState } from './control_state';
import type { FaultMode, FaultTarget } from './fixtures';
import {
  HttpError,
  isObject,
  parseId,
  readBody,
  readJsonBody,
  requireMethod,
  sendJson,
  type Exchange,
} from './http_helpers';
import type { Json, JsonObject } from './wire';

export interface ControlContext {
  readonly control: ControlState;
  readonly catalogue: Catalogue;
  /** The remote configuration served now: the one a test put, or the built-in one. */
  readonly appConfig: () => Json;
  /** A fresh copy of one of the built-in configurations. */
  readonly presetConfig: (preset: 'ads' | 'default') => JsonObject;
}

/** The control API of the tests, under /__control/. */
export async function handleControl(ex: Exchange, route: string, context: ControlContext): Promise<void> {
  const { control, catalogue } = context;
  const method = ex.req.method ?? 'GET';
  const q = ex.url.searchParams;
  const channelQuery = (): number | null | undefined => {
    const raw = q.get('channelId');
    if (raw === null || raw === '') return undefined;
    if (raw === 'none') return null;
    return parseId(raw, 'channelId');
  };
  const ok = (): void => sendJson(ex.res, 200, { ok: true });

  switch (route) {
    case 'faults': {
      if (method === 'DELETE') {
        control.faults.clear(channelQuery() ?? undefined);
        return ok();
      }
      requireMethod(ex.req, 'POST', 'DELETE');
      const body = await readJsonBody(ex.req);
      if (!isObject(body)) throw new HttpError(422, 'Expected a JSON object.');
      const channelId = body.channelId;
      if (typeof channelId !== 'number' || !catalogue.channel(channelId)) {
        throw new HttpError(422, 'channelId must name a channel of the catalogue.');
      }
      const target = body.target as FaultTarget;
      if (!FAULT_TARGETS.includes(target))
        throw new HttpError(422, `target must be one of ${FAULT_TARGETS.join(', ')}.`);
      const mode = body.mode as FaultMode;
      if (!FAULT_MODES.includes(mode))
        throw new HttpError(422, `mode must be one of ${FAULT_MODES.join(', ')}.`);
      const count = body.count ?? 1;
      if (count !== 'always' && !(typeof count === 'number' && Number.isInteger(count) && count > 0)) {
        throw new HttpError(422, 'count must be a positive integer or "always".');
      }
      control.faults.arm(channelId, target, mode, count === 'always' ? Infinity : count);
      return ok();
    }
    case 'api': {
      requireMethod(ex.req, 'POST');
      const body = await readJsonBody(ex.req);
      if (!isObject(body) || typeof body.down !== 'boolean')
        throw new HttpError(422, 'Expected {"down": boolean}.');
      const client = body.client;
      if (client !== undefined && (typeof client !== 'string' || client === '')) {
        throw new HttpError(422, 'client must be a non-empty text.');
      }
      if (!body.down) {
        if (client === undefined) control.outage = { down: false };
        else control.clientOutages.delete(client);
      } else {
        const mode = body.mode ?? 503;
        if (mode !== 503 && mode !== 'drop' && mode !== 'stall') {
          throw new HttpError(422, 'mode must be 503, "drop" or "stall".');
        }
        if (client === undefined) control.outage = { down: true, mode };
        else control.clientOutages.set(client, { down: true, mode });
      }
      return ok();
    }
    case 'app-config': {
      if (method === 'GET') {
        return sendJson(ex.res, 200, context.appConfig());
      }
      if (method === 'DELETE') {
        control.appConfig = undefined;
        return ok();
      }
      if (method === 'PATCH') {
        control.appConfig = patchedDocument(context.appConfig(), await readJsonBody(ex.req));
        return sendJson(ex.res, 200, control.appConfig as Json);
      }
      requireMethod(ex.req, 'GET', 'PUT', 'PATCH', 'DELETE');
      control.appConfig = await readJsonBody(ex.req);
      return ok();
    }
    case 'app-config/preset': {
      requireMethod(ex.req, 'POST');
      const body = await readJsonBody(ex.req);
      if (!isObject(body) || (body.preset !== 'ads' && body.preset !== 'default')) {
        throw new HttpError(422, 'Expected {"preset": "ads" | "default"}.');
      }
      // One version above the document served so far, so a running app takes it at its next poll.
      const next = context.presetConfig(body.preset);
      next.config_version = (documentVersion(context.appConfig()) ?? 0) + 1;
      control.appConfig = next;
      return sendJson(ex.res, 200, next as Json);
    }
    case 'app-config/options': {
      requireMethod(ex.req, 'POST');
      const body = await readJsonBody(ex.req);
      if (!isObject(body)) throw new HttpError(422, 'Expected a JSON object.');
      if ('envelope' in body) {
        if (typeof body.envelope !== 'boolean') throw new HttpError(422, 'envelope must be a boolean.');
        control.appConfigEnvelope = body.envelope;
      }
      if ('fault' in body) {
        const fault = body.fault as AppConfigFault | null;
        if (fault !== null && !APP_CONFIG_FAULTS.includes(fault))
          throw new HttpError(422, `fault must be null or one of ${APP_CONFIG_FAULTS.join(', ')}.`);
        control.appConfigFault = fault ?? undefined;
      }
      return ok();
    }
    case 'token-ttl': {
      requireMethod(ex.req, 'POST');
      const body = await readJsonBody(ex.req);
      if (
        !isObject(body) ||
        typeof body.channelId !== 'number' ||
        !catalogue.channel(body.channelId) ||
        typeof body.seconds !== 'number' ||
        !Number.isFinite(body.seconds)
      ) {
        throw new HttpError(422, 'Expected {"channelId": <channel id>, "seconds": number}.');
      }
      control.tokenTtlSeconds.set(body.channelId, body.seconds);
      return ok();
    }
    case 'requests': {
      requireMethod(ex.req, 'GET');
      const target = q.get('target');
      const list = control.requests.list(channelQuery()).filter((r) => !target || r.target === target);
      return sendJson(ex.res, 200, { requests: list });
    }
    case 'heartbeats': {
      requireMethod(ex.req, 'GET');
      return sendJson(ex.res, 200, { heartbeats: control.heartbeats.list(channelQuery()) });
    }
    case 'reset': {
      requireMethod(ex.req, 'POST');
      const text = await readBody(ex.req);
      let channelId: number | undefined;
      if (text.trim() !== '') {
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          throw new HttpError(400, 'The request body is not valid JSON.');
        }
        if (!isObject(body) || (body.channelId !== undefined && typeof body.channelId !== 'number')) {
          throw new HttpError(422, 'Expected {} or {"channelId": number}.');
        }
        channelId = body.channelId as number | undefined;
      }
      control.reset(channelId);
      return ok();
    }
    default:
      throw new HttpError(404, 'Unknown control route.');
  }
}
