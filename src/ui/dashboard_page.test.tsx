/*
 * Renders the whole dashboard page on the in-memory platform of the page harness and checks both
 * what the user sees and what reaches the platform. The address tests supply network interfaces
 * and follow the resulting address through the card, the label of the QR code and the opened link.
 * The service tests script the answers of the platform channel or set the state directly, then
 * press the one control and count the channel calls. Lookups and status changes end
 * asynchronously, so their results are awaited.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { NetworkInterfaceInfo } from '../platform/network.ts';
import { DashboardPage } from './dashboard_page.tsx';
import { renderPage } from '../test_support/page_harness.tsx';

afterEach(cleanup);

function networkInterface(name: string, address: string): NetworkInterfaceInfo {
  // Only an IPv6 address contains a colon, so the family follows from the text.
  const family = address.includes(':') ? 'IPv6' : 'IPv4';
  return { name, addresses: [{ address, family, isLoopback: false, isLinkLocal: false }] };
}

function addressText(): string {
  return document.querySelector('[data-address]')?.textContent ?? '';
}

function qrText(): string | null {
  // The label of the SVG stands in for the encoded text; the drawn modules are not decoded here.
  return document.querySelector('[data-qr-box] svg')?.getAttribute('aria-label') ?? null;
}

async function renderDashboard(
  options: { publicMode?: boolean; interfaces?: NetworkInterfaceInfo[] } = {},
) {
  const page = renderPage(<DashboardPage />);
  page.memory.interfaces = options.interfaces ?? [];
  if (options.publicMode) {
    // Public mode is turned on through the manager, so the page learns of it by an update, after
    // it was created in its initial mode.
    await act(() => page.manager.updateConfig('0.0.0.0', 18800, '', true));
  }
  // The first lookup runs when the page is created.
  await act(() => Promise.resolve());
  return page;
}

describe('DashboardPage address', () => {
  it('shows and opens the local address in local mode, with the local hint', async () => {
    const { memory } = await renderDashboard({
      interfaces: [networkInterface('wlan0', '192.168.1.20')],
    });
    expect(addressText()).toBe('http://127.0.0.1:18800');
    // An interface with an address is present, yet local mode must still show the loopback address
    // in both places.
    expect(qrText()).toBe('http://127.0.0.1:18800');
    expect(screen.getByText('Local Mode')).toBeTruthy();
    expect(document.querySelector('[data-hint]')?.textContent).toBe(
      '1. Go to Service Config\n2. Turn on Public Mode\n3. Restart the service\n4. Scan QR code to access Tarnwick',
    );
    fireEvent.click(screen.getByRole('link'));
    expect(memory.openedLinks).toEqual(['http://127.0.0.1:18800']);
  });

  it.each([
    ['an IPv4 address', '192.168.1.20', 'http://192.168.1.20:18800'],
    ['an IPv6 address in brackets', '2001:db8::5', 'http://[2001:db8::5]:18800'],
  ])('shows the device address in public mode: %s', async (_case, ip, expected) => {
    const { memory } = await renderDashboard({
      publicMode: true,
      interfaces: [networkInterface('eth0', ip)],
    });
    await waitFor(() => expect(addressText()).toBe(expected));
    expect(qrText()).toBe(expected);
    expect(screen.getByText('Public Mode Enabled')).toBeTruthy();
    expect(document.querySelector('[data-hint]')?.textContent).toBe(
      '1. Start the service\n2. Scan QR code to access Tarnwick',
    );
    fireEvent.click(screen.getByRole('link'));
    expect(memory.openedLinks).toEqual([expected]);
  });

  it('warns without a device address in public mode, and looks again on the next update', async () => {
    const { memory, setState } = await renderDashboard({ publicMode: true });
    expect(addressText()).toBe('http://0.0.0.0:18800');
    expect(screen.getByText('Unable to get device IP')).toBeTruthy();
    // The bind address is no place a browser can usefully open, so it is plain text: clicking it
    // must leave the list of opened links empty.
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.click(screen.getByText('http://0.0.0.0:18800'));
    expect(memory.openedLinks).toEqual([]);

    memory.interfaces = [networkInterface('wlan0', '192.168.1.20')];
    // A change with no fields is enough. It renders the page again, and useDeviceIp repeats its
    // lookup after a render while public mode is on and the address is still null.
    act(() => setState({}));
    await waitFor(() => expect(addressText()).toBe('http://192.168.1.20:18800'));
    expect(screen.queryByText('Unable to get device IP')).toBeNull();
  });

  it('does not warn in local mode when no address is found', async () => {
    await renderDashboard();
    expect(addressText()).toBe('http://127.0.0.1:18800');
    // The address is null here too, but the warning needs public mode as well.
    expect(screen.queryByText('Unable to get device IP')).toBeNull();
  });
});

describe('DashboardPage service control', () => {
  it('starts from the launch form and keeps it, inert, while starting', async () => {
    const { memory } = await renderDashboard();
    // The start call is left unanswered, which holds the service in its starting state for the
    // checks below.
    memory.channel.hang('startService');
    expect(document.querySelector('[data-status]')?.textContent).toBe('IDLE');
    fireEvent.click(screen.getByRole('button', { name: 'LAUNCH SERVICE' }));
    await waitFor(() =>
      expect(document.querySelector('[data-status]')?.textContent).toBe('SYNCING'),
    );
    expect(document.querySelector('[data-status]')?.getAttribute('data-status')).toBe('starting');
    // The button still has its launch name and still calls onStart while starting. The single
    // channel call below shows that the second press starts nothing.
    fireEvent.click(screen.getByRole('button', { name: 'LAUNCH SERVICE' }));
    expect(memory.channel.callsOf('startService')).toHaveLength(1);
  });

  it('offers the stop form while running and stops with it', async () => {
    const { memory, setState } = await renderDashboard();
    // The answer is set before the press, so that the stop can succeed and the status go back to
    // idle.
    memory.channel.answer('stopService', true);
    // The running state is set directly, so this test depends on no start.
    act(() => setState({ status: 'running' }));
    expect(document.querySelector('[data-status]')?.textContent).toBe('ACTIVE');
    fireEvent.click(screen.getByRole('button', { name: 'STOP SERVICE' }));
    await waitFor(() => expect(document.querySelector('[data-status]')?.textContent).toBe('IDLE'));
    expect(memory.channel.callsOf('stopService')).toHaveLength(1);
  });
});
