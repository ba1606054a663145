import { describe, expect, it } from 'vitest';
import { checkServiceHost, serviceUrl } from './service_host.ts';

describe('checkServiceHost', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    [' 10.0.0.2 ', '10.0.0.2'],
    ['0.0.0.0', '0.0.0.0'],
    ['::', '::'],
    ['::1', '::1'],
    ['[::1]', '::1'],
    ['0:0:0:0:0:0:0:1', '::1'],
    ['FE80::1', 'fe80::1'],
    ['2001:db8::8a2e:370:7334', '2001:db8::8a2e:370:7334'],
    ['localhost', 'localhost'],
    ['tarnwick-box.local', 'tarnwick-box.local'],
    ['Büro-PC', 'Büro-PC'],
    ['router.', 'router.'],
  ])('accepts %j as %j', (text, host) => {
    expect(checkServiceHost(text)).toEqual({ ok: true, host });
  });

  it.each([
    ['', 'blank'],
    ['  \t', 'blank'],
    ['fe80::1%lo', 'zone'],
    ['[fe80::1%25eth0]', 'zone'],
    ['exa mple', 'invalid'],
    ['256.1.1.1', 'invalid'],
    ['010.0.0.1', 'invalid'],
    ['1.2.3', 'invalid'],
    ['12345', 'invalid'],
    ['::1::2', 'invalid'],
    ['[localhost]', 'invalid'],
    ['under_score', 'invalid'],
    ['-leading.example', 'invalid'],
    ['http://127.0.0.1', 'invalid'],
    ['127.0.0.1:8080', 'invalid'],
    ['a/b', 'invalid'],
    ['x%y', 'invalid'],
    [`${'a'.repeat(64)}.example`, 'invalid'],
  ])('refuses %j (%s)', (text, reason) => {
    expect(checkServiceHost(text)).toEqual({ ok: false, reason });
  });
});

describe('serviceUrl', () => {
  it.each([
    ['127.0.0.1', 'http://127.0.0.1:18800'],
    ['::1', 'http://[::1]:18800'],
    ['[::1]', 'http://[::1]:18800'],
    ['::', 'http://[::]:18800'],
    ['localhost', 'http://localhost:18800'],
  ])('%s', (host, url) => {
    expect(serviceUrl(host, 18800)).toBe(url);
    expect(new URL(url).port).toBe('18800');
  });
});
