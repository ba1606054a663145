import { LazyLoad, whenLoaded } from '../../lib/lazy_load.ts';
import type {
  FirebaseDeviceReporter,
  FirebaseDeviceReporterOptions,
} from './firebase_device_reporter.ts';
import type { UmengDeviceReporter, UmengDeviceReporterOptions } from './umeng_device_reporter.ts';

// A build reports through one back end at most, so neither reporter's code is part of the
// first screen: each is fetched the first time it is asked anything.

const FIREBASE_METHODS = [
  'isUploadAllowed',
  'setUploadAllowed',
  'shouldUpload',
  'uploadDeviceReport',
] as const;
const UMENG_METHODS = [...FIREBASE_METHODS, 'ensureDefaultConsentApplied'] as const;

/** What the orchestrator asks of the Firebase reporter. */
export type FirebaseReporter = Pick<FirebaseDeviceReporter, (typeof FIREBASE_METHODS)[number]>;

/** What the service manager and the orchestrator ask of the Umeng reporter. */
export type UmengReporter = Pick<UmengDeviceReporter, (typeof UMENG_METHODS)[number]>;

export function lazyFirebaseReporter(options: FirebaseDeviceReporterOptions): FirebaseReporter {
  const reporter = new LazyLoad(async () => {
    const { FirebaseDeviceReporter } = await import('./firebase_device_reporter.ts');
    return new FirebaseDeviceReporter(options);
  });
  return whenLoaded(reporter, FIREBASE_METHODS);
}

export function lazyUmengReporter(options: UmengDeviceReporterOptions): UmengReporter {
  const reporter = new LazyLoad(async () => {
    const { UmengDeviceReporter } = await import('./umeng_device_reporter.ts');
    return new UmengDeviceReporter(options);
  });
  return whenLoaded(reporter, UMENG_METHODS);
}
