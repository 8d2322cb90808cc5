// Images of the catalogue and static files: the built app and the test pages.

import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import {
  acceptedEncodings,
  compress,
  ENCODINGS,
  isCompressible,
  type ContentEncoding,
} from '../scripts/compression';
import { houseBannerSvg, iconSvg, logoSvg } from './assets';
import { CATEGORIES, COUNTRIES, slugify, type Catalogue } from './catalogue';
import { CONTENT_TYPES, HttpError, requireMethod, type Exchange } from './http_helpers';

// --- Images ----------------------------------------------------------------------------------

export function handleAsset(ex: Exchange, rest: string, catalogue: Catalogue): void {
  requireMethod(ex.req, 'GET', 'HEAD');
  const svg = (body: string): void => {
    ex.res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });
    ex.res.end(body);
  };
  const logo = /^logos\/(\d{1,9})\.svg$/.exec(rest);
  if (logo) {
    const channel = catalogue.channel(Number(logo[1]));
    if (channel && channel.logo === 'ok') return svg(logoSvg(channel.id, channel.name));
  }
  const icon = /^icons\/([a-z0-9-]+)\.svg$/.exec(rest);
  if (icon) {
    const label = [...CATEGORIES.map((c) => c.name), ...COUNTRIES.map((c) => c.name)].find(
      (name) => slugify(name) === icon[1],
    );
    if (label) return svg(iconSvg(label));
  }
  if (rest === 'ads/house-banner.svg') return svg(houseBannerSvg());
  throw new HttpError(404, 'Image not found.');
}

// Browsers ask for it on every page; an empty answer keeps their consoles free of 404 noise.
export function noFavicon(ex: Exchange): void {
  ex.res.writeHead(204, { 'Cache-Control': 'public, max-age=3600' });
  ex.res.end();
}

// --- Static files ----------------------------------------------------------------------------

export async function serveFile(ex: Exchange, root: string, path: string, spa: boolean): Promise<void> {
  requireMethod(ex.req, 'GET', 'HEAD');
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    throw new HttpError(400, 'Malformed request address.');
  }
  if (decoded.includes('\0')) throw new HttpError(400, 'Malformed request address.');
  let file = resolve(root, `.${sep}${decoded}`);
  // Never leave the served folder, whatever the address says.
  if (file !== root && !file.startsWith(root + sep)) throw new HttpError(404, 'Not found.');
  let info = await stat(file).catch(() => undefined);
  if (info?.isDirectory()) {
    file = join(file, 'index.html');
    info = await stat(file).catch(() => undefined);
  }
  if (!info?.isFile() && decoded === '/favicon.ico') return noFavicon(ex);
  if (!info?.isFile()) {
    const lastSegment = decoded.split('/').pop() ?? '';
    if (!spa || extname(lastSegment) !== '') throw new HttpError(404, 'Not found.');
    file = join(root, 'index.html');
    info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) throw new HttpError(404, 'The app has not been built.');
  }
  const compressible = isCompressible(file, info.size);
  const encoded = compressible ? await encodedBody(file, info, ex.req.headers['accept-encoding']) : undefined;
  const body = encoded?.body ?? (await readFile(file));
  const immutable = file.startsWith(join(root, 'assets') + sep);
  const links = file === join(root, 'index.html') ? await playerStartLinks(root, decoded) : undefined;
  ex.res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(compressible ? { Vary: withVary(ex.res.getHeader('Vary'), 'Accept-Encoding') } : {}),
    ...(encoded ? { 'Content-Encoding': encoded.encoding } : {}),
    ...(links ? { Link: links } : {}),
  });
  ex.res.end(body);
}

/** The `Vary` already set (the CORS headers name theirs) with `name` added. */
function withVary(current: number | string | string[] | undefined, name: string): string {
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  return [...names, name].join(', ');
}

/** Compressed on the fly, once per file version: folders served without the build's copies. */
const compressedOnce = new Map<string, Promise<Buffer>>();

/**
 * The file in the first encoding the request accepts: the build's copy beside it, else compressed
 * here. Undefined when the request accepts none.
 */
async function encodedBody(
  file: string,
  info: { size: number; mtimeMs: number },
  acceptEncoding: string | undefined,
): Promise<{ encoding: ContentEncoding; body: Buffer } | undefined> {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const encoding of accepted) {
    const suffix = ENCODINGS.find((e) => e.encoding === encoding)!.suffix;
    const copy = await readFile(`${file}${suffix}`).catch(() => undefined);
    if (copy) return { encoding, body: copy };
  }
  const encoding = accepted[0];
  if (encoding === undefined) return undefined;
  const key = `${file}\0${info.mtimeMs}\0${info.size}\0${encoding}`;
  let compressed = compressedOnce.get(key);
  if (!compressed) {
    compressed = readFile(file).then((raw) => compress(raw, encoding));
    compressedOnce.set(key, compressed);
    compressed.catch(() => compressedOnce.delete(key));
  }
  return { encoding, body: await compressed };
}

/** Written by the build beside index.html (see vite.config.ts). */
const PLAYER_START_LINKS_FILE = 'player_start_links.txt';
const PLAYER_PAGE = /^\/player\/(\d{1,9})\/?$/;

/**
 * The `Link` header of a "/player/<id>" page: the build's preloads for a player start, with the
 * channel id of the address filled in. Undefined for any other page or a build without them.
 */
async function playerStartLinks(root: string, path: string): Promise<string | undefined> {
  const id = PLAYER_PAGE.exec(path)?.[1];
  if (id === undefined) return undefined;
  const text = await readFile(join(root, PLAYER_START_LINKS_FILE), 'utf8').catch(() => undefined);
  const links = text
    ?.split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => line.replaceAll('{id}', String(Number(id))));
  return links && links.length > 0 ? links.join(', ') : undefined;
}
