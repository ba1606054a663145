/*
 * Runs a table of locale tags through the resolver: a country code wins over the language code,
 * withdrawn codes become their current ones, and "zh-Hans-CN" passes over the script to give "cn".
 */
import { describe, expect, it } from 'vitest';
import { resolveTelemetryRegion } from './telemetry_region.ts';

describe('resolveTelemetryRegion', () => {
  it.each([
    ['en', 'en'],
    ['zh', 'zh'],
    ['pt-BR', 'br'],
    ['de_AT', 'at'],
    ['zh-Hans-CN', 'cn'],
    ['en-BU', 'mm'],
    ['de-DD', 'de'],
    ['fr-FX', 'fr'],
    ['pt-TP', 'tl'],
    ['ar-YD', 'ye'],
    ['fr-ZR', 'cd'],
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['EN', 'en'],
    ['', ''],
  ])('reports the locale %j as %j', (locale, region) => {
    expect(resolveTelemetryRegion(locale)).toBe(region);
  });
});
