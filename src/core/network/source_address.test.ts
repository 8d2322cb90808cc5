import { describe, expect, it } from 'vitest';

import { sourceAddress, type SourceKind } from './source_address';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('sourceAddress', () => {
  it.each<[string, string | undefined, SourceKind, boolean]>([
    ['an https logo', 'https://cdn.example.com/logo.png', 'image', true],
    ['an http video', 'http://127.0.0.1:8080/ad.mp4', 'media', true],
    ['a relative logo', '/logos/7.svg', 'image', true],
    ['an inline image', PNG, 'image', true],
    ['an inline image in upper case', 'DATA:IMAGE/PNG;base64,iVBORw0KGgo=', 'image', true],
    ['a javascript address', 'javascript:alert(1)', 'image', false],
    ['a javascript address in mixed case, with blanks', '  JavaScript:alert(1)', 'image', false],
    ['a javascript address split by a line break', 'java\nscript:alert(1)', 'page', false],
    ['an inline page', 'data:text/html,<script>alert(1)</script>', 'image', false],
    ['an inline image as a framed page', PNG, 'page', false],
    ['an inline image as a video', PNG, 'media', false],
    ['a file address', 'file:///etc/passwd', 'image', false],
    ['a blob address', 'blob:https://example.com/1', 'media', false],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end', 'page', false],
    ['a blank address', '   ', 'image', false],
    ['no address', undefined, 'image', false],
  ])('%s as %s: allowed %s', (_, text, kind, allowed) => {
    expect(sourceAddress(text, kind)).toBe(allowed ? text : undefined);
  });
});
