/*
 * Keeps the Android build in step with the Capacitor config: the version in the browserslist query
 * must equal `minWebViewVersion`, and the build must write into `webDir`.
 */
import { expect, it } from 'vitest';
import config from '../../../capacitor.config.ts';
import packageJson from '../../../package.json' with { type: 'json' };

it('builds the bundle the shell loads for the web view the shell requires', () => {
  const [query] = packageJson.browserslist.android;
  expect(query).toMatch(/^chrome >= \d+$/);
  expect(config.android.minWebViewVersion).toBe(Number(query?.split('>= ')[1]));
  expect(packageJson.scripts['build:android']).toContain(`--outDir ${config.webDir}`);
  expect(packageJson.scripts['build:android']).toContain('--mode android');
});
