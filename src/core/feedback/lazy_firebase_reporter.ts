import { LazyLoad } from '../lib/lazy_load.ts';
import type {
  FirebaseDeviceReporter,
  FirebaseDeviceReporterOptions,
} from './firebase_device_reporter.ts';

/** What the orchestrator asks of the Firebase reporter. */
export type FirebaseReporter = Pick<
  FirebaseDeviceReporter,
  'isUploadAllowed' | 'setUploadAllowed' | 'shouldUpload' | 'uploadDeviceReport'
>;

/**
 * The Firebase reporter, its code fetched the first time it is asked anything: a build for
 * another back end never needs it, and the first screen does not wait for it.
 */
export function lazyFirebaseReporter(options: FirebaseDeviceReporterOptions): FirebaseReporter {
  const reporter = new LazyLoad(async () => {
    const { FirebaseDeviceReporter } = await import('./firebase_device_reporter.ts');
    return new FirebaseDeviceReporter(options);
  });
  return {
    isUploadAllowed: async () => (await reporter.load()).isUploadAllowed(),
    setUploadAllowed: async (allowed) => (await reporter.load()).setUploadAllowed(allowed),
    shouldUpload: async () => (await reporter.load()).shouldUpload(),
    uploadDeviceReport: async (settings, snapshot) =>
      (await reporter.load()).uploadDeviceReport(settings, snapshot),
  };
}
