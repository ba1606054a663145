import type { FirebaseFacade } from './firebase.ts';

/** Loads the Firebase SDK on first use, so it stays out of the main bundle. */
export async function loadFirebaseSdk(): Promise<FirebaseFacade> {
  const { createFirebaseSdkFacade } = await import('./firebase_sdk.ts');
  return createFirebaseSdkFacade();
}
