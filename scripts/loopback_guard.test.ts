import { once } from 'node:events';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import { describe, expect, it } from 'vitest';

import { foreignAddresses, isLoopbackHost, staysOnThisMachine } from './loopback_guard';

describe('loopback addresses', () => {
  it.each([
    ['localhost', true],
    ['app.localhost', true],
    ['LOCALHOST.', true],
    ['127.0.0.1', true],
    ['127.12.0.3', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['api.orvo.tv', false],
    ['localhost.example.com', false],
    ['128.0.0.1', false],
    ['0.0.0.0', false],
    ['10.0.0.2', false],
    ['[2001:db8::1]', false],
    ['::ffff:192.0.2.1', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it.each([
    ['http://127.0.0.1:8080/api/v1/', true],
    ['ws://localhost/live', true],
    ['data:text/plain,hi', true],
    ['blob:http://127.0.0.1/1234', true],
    ['about:blank', true],
    ['https://api.orvo.tv/api/app/config', false],
    ['wss://example.test/', false],
    ['http://192.0.2.1/', false],
  ])('%s stays on this machine: %s', (address, stays) => {
    expect(staysOnThisMachine(address)).toBe(stays);
  });
});

describe('the Node guard', () => {
  it('refuses a request to another host before any lookup, and the test that made it fails', async () => {
    await expect(fetch('https://api.orvo.tv/api/app/config')).rejects.toThrow();
    const plain = http.get('http://192.0.2.1/');
    const [plainError] = (await once(plain, 'error')) as [NodeJS.ErrnoException];
    const secure = https.get('https://example.test/');
    const [secureError] = (await once(secure, 'error')) as [NodeJS.ErrnoException];
    expect([plainError.code, secureError.code]).toEqual(['ECONNREFUSED', 'ECONNREFUSED']);
    // What the set-up's afterEach does; here it is called, and so emptied, before the hook runs.
    expect(() => foreignAddresses.assertNone()).toThrow(
      /outside this machine[^]*api\.orvo\.tv:443[^]*192\.0\.2\.1:80[^]*example\.test:443/,
    );
    expect(foreignAddresses.take()).toEqual([]);
  });

  it('lets loopback connections through', async () => {
    const server = http.createServer((_req, res) => res.end('here'));
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    try {
      const { port } = server.address() as AddressInfo;
      expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toBe('here');
      expect(await (await fetch(`http://localhost:${port}/`)).text()).toBe('here');
      expect(foreignAddresses.take()).toEqual([]);
    } finally {
      server.close();
    }
  });
});
