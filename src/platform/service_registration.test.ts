/*
 * Runs four registrations, two of which fail, and checks the order they ran in and the lines
 * printed for the failures.
 */
import { expect, it } from 'vitest';
import { registerPlatformServices } from './service_registration.ts';

it('runs every registration in turn and reports each failure without stopping', async () => {
  const order: string[] = [];
  const lines: string[] = [];
  await registerPlatformServices(
    [
      { service: 'file picker', register: () => void order.push('file picker') },
      {
        service: 'background service',
        // Throws synchronously, before there is a promise; it is caught because the call itself
        // sits inside the `try`.
        register: () => {
          order.push('background service');
          throw new Error('no host');
        },
      },
      {
        service: 'preferences store',
        // Fails through a rejected promise, which is caught only because the loop awaits the
        // result of `register`.
        register: async () => {
          order.push('preferences store');
          await Promise.reject(new Error('file unreadable'));
        },
      },
      { service: 'web view', register: async () => void order.push('web view') },
    ],
    { print: (line) => void lines.push(line) },
  );
  expect(order).toEqual(['file picker', 'background service', 'preferences store', 'web view']);
  expect(lines).toEqual([
    'The background service could not be registered: no host. The app may not work as expected.',
    'The preferences store could not be registered: file unreadable. The app may not work as expected.',
  ]);
});
