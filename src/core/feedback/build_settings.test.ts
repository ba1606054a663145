/*
 * Checks how raw build values become settings, first with made-up records and then with the .env
 * files in the repository. The second part reads those files from disk, so a changed default there
 * fails here until the expectation is changed too.
 */
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { describe, expect, it } from 'vitest';
import { buildSettingsFrom } from './build_settings.ts';
import { DeviceFeedbackProvider } from './device_feedback_provider.ts';

describe('buildSettingsFrom', () => {
  it('trims every value and reads the provider', () => {
    expect(
      buildSettingsFrom({
        TARNWICK_FEEDBACK_PROVIDER: ' Firebase\n',
        TARNWICK_UMENG_APP_KEY: '  ',
        TARNWICK_FIREBASE_API_KEY: ' key ',
        TARNWICK_FIREBASE_APP_ID: '1:2:web:3 ',
        TARNWICK_FIREBASE_MESSAGING_SENDER_ID: '\t42',
        TARNWICK_FIREBASE_PROJECT_ID: ' p ',
      }),
    ).toEqual({
      feedbackProvider: DeviceFeedbackProvider.firebase,
      umengAppKey: '',
      firebaseApiKey: 'key',
      firebaseAppId: '1:2:web:3',
      firebaseMessagingSenderId: '42',
      firebaseProjectId: 'p',
    });
  });

  // The number 42 is not converted to text but dropped, and an empty provider name selects
  // Firebase.
  it('takes missing and non-text values as empty, so the provider is Firebase', () => {
    const settings = buildSettingsFrom({ TARNWICK_UMENG_APP_KEY: 42 });
    expect(settings.feedbackProvider).toBe(DeviceFeedbackProvider.firebase);
    expect(settings.umengAppKey).toBe('');
    expect(settings.firebaseProjectId).toBe('');
  });

  // The path climbs from src/core/feedback to the repository root.
  const committed = (file: string): Record<string, string | undefined> =>
    parseEnv(readFileSync(new URL(`../../../${file}`, import.meta.url), 'utf8'));

  // The Android file is spread last, so its values win over those of .env.
  it.each([
    ['the desktop build', committed('.env'), DeviceFeedbackProvider.none],
    [
      'the Android build',
      { ...committed('.env'), ...committed('.env.android') },
      DeviceFeedbackProvider.umeng,
    ],
  ])('gets the defaults of %s from the committed .env files', (_, values, provider) => {
    // Both builds share this expectation; only the provider differs between them.
    expect(buildSettingsFrom(values)).toEqual({
      feedbackProvider: provider,
      umengAppKey: '3b0e5d1a7f42c9e8d6a0b5f1',
      firebaseApiKey: '',
      firebaseAppId: '',
      firebaseMessagingSenderId: '',
      firebaseProjectId: 'tarnwick-analytics',
    });
  });
});
