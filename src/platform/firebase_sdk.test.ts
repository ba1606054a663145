/*
 * Runs the facade on the real Firebase SDK in a single test whose steps build on each other.
 */
import { describe, expect, it } from 'vitest';
import { loadFirebaseSdk } from './firebase_loader.ts';

describe('the Firebase SDK facade', () => {
  it('registers the default app and refuses analytics where it cannot run', async () => {
    const firebase = await loadFirebaseSdk();
    // Must come before initializeApp, because the SDK's registry keeps an app once it is
    // registered.
    expect(firebase.apps()).toEqual([]);
    expect(() => firebase.defaultApp()).toThrow();

    const app = await firebase.initializeApp({
      apiKey: 'AIzaFakeKey',
      appId: '1:1234567890:web:abcdef',
      messagingSenderId: '1234567890',
      projectId: 'tarnwick-analytics',
    });
    // The handle carries no apiKey, which toEqual would report as an extra property.
    expect(app).toEqual({
      name: '[DEFAULT]',
      options: {
        appId: '1:1234567890:web:abcdef',
        projectId: 'tarnwick-analytics',
        messagingSenderId: '1234567890',
        storageBucket: undefined,
      },
    });
    // A newly loaded facade sees the same app, as the registry belongs to the SDK.
    expect((await loadFirebaseSdk()).apps()).toEqual([app]);
    expect(firebase.defaultApp()).toEqual(app);
    // Node has no IndexedDB, so Analytics is unsupported here.
    await expect(firebase.analytics(app)).rejects.toThrow('cannot run in this environment');
  });
});
