import { MoveBundle, MoveBundleRejected } from '../domain/move_bundle';

/** A link's or file's bundle is refused above this size once inflated (no list a person made is). */
export const MAX_INFLATED_BYTES = 2 * 1024 * 1024;

/** The address a link opens on the other device; the bundle is in its fragment, which no server sees. */
export const MOVE_PATH = '/move';

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new MoveBundleRejected('not base64url');
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  let binary: string;
  try {
    binary = atob(padded);
  } catch {
    throw new MoveBundleRejected('not base64url');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function readAll(stream: ReadableStream<Uint8Array>, limit: number): Promise<Uint8Array> {
  const reader = stream.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      throw new MoveBundleRejected('too large');
    }
    parts.push(value);
  }
  const all = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.byteLength;
  }
  return all;
}

async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new CompressionStream('deflate-raw'));
  return readAll(stream, Number.MAX_SAFE_INTEGER);
}

async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate-raw'));
  try {
    return await readAll(stream, MAX_INFLATED_BYTES);
  } catch (error) {
    if (error instanceof MoveBundleRejected) throw error;
    throw new MoveBundleRejected('not compressed data');
  }
}

function parseBundle(text: string, now?: Date): MoveBundle {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new MoveBundleRejected('not JSON');
  }
  return MoveBundle.fromJson(json, now);
}

/** The bundle as a link's fragment: its JSON, deflated, in base64url. */
export async function encodeMoveFragment(bundle: MoveBundle): Promise<string> {
  const bytes = new TextEncoder().encode(JSON.stringify(bundle.toJson(true)));
  return toBase64Url(await deflate(bytes));
}

/** Reads a link's fragment (with or without its "#"); any fault refuses it. */
export async function decodeMoveFragment(fragment: string, now?: Date): Promise<MoveBundle> {
  const text = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  if (text === '') throw new MoveBundleRejected('empty');
  const bytes = await inflate(fromBase64Url(text));
  let json: string;
  try {
    json = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new MoveBundleRejected('not UTF-8 text');
  }
  return parseBundle(json, now);
}

/** The link to open on the other device. */
export function moveLink(origin: string, fragment: string): string {
  return `${origin}${MOVE_PATH}#${fragment}`;
}

/** The saved file's text: the bundle's JSON, readable as it is. */
export function moveFileText(bundle: MoveBundle): string {
  return `${JSON.stringify(bundle.toJson(), null, 1)}\n`;
}

/** Reads an opened file; any fault refuses it. */
export async function readMoveFile(file: Blob, now?: Date): Promise<MoveBundle> {
  if (file.size > MAX_INFLATED_BYTES) throw new MoveBundleRejected('too large');
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(await file.arrayBuffer());
  } catch {
    throw new MoveBundleRejected('not UTF-8 text');
  }
  return parseBundle(text, now);
}
