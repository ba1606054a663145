import { act, cleanup } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { renderConfigPage } from '../test_support/config_page_harness.tsx';

// Every render of the page and of its controls reads the platform: a count of renders.
const renders = vi.hoisted(() => ({ count: 0 }));
vi.mock('./platform_context.tsx', async (importOriginal) => {
  const original = await importOriginal<typeof import('./platform_context.tsx')>();
  return {
    ...original,
    usePlatform: () => {
      renders.count += 1;
      return original.usePlatform();
    },
  };
});

afterEach(cleanup);

it('rebuilds only for the values it shows, also when the shell renders it again', async () => {
  const page = await renderConfigPage();
  const commits = page.pageCommits();
  const before = renders.count;

  act(() => page.setState({ status: 'running' }));
  page.rerender();
  expect(page.pageCommits()).toBe(commits + 1); // the rerender itself
  expect(renders.count).toBe(before);

  act(() => page.setState({ themeMode: 'nord' }));
  // The theme chips, and nothing else that reads the platform.
  expect(renders.count).toBe(before + 1);
});
