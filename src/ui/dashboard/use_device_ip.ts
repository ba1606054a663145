import { useEffect, useRef, useState } from 'react';
import type { ServiceManager } from '../../core/service/service_manager.ts';
import { usePageShown } from '../use_page_shown.ts';

/**
 * The device's network address for the dashboard (`_deviceIp`), looked up when the page is
 * created and again on each update while public mode is on and no address is known yet.
 */
export function useDeviceIp(manager: ServiceManager): string | null {
  const [deviceIp, setDeviceIp] = useState<string | null>(null);
  const isShown = usePageShown();
  const created = useRef(false);
  // Updates come with every notification, up to ten a second: one lookup at a time is enough.
  const pending = useRef(false);

  useEffect(() => {
    const firstRun = !created.current;
    created.current = true;
    if (pending.current || (!firstRun && !(manager.getState().publicMode && deviceIp === null)))
      return;
    pending.current = true;
    void manager.getDeviceIpAddress().then((address) => {
      pending.current = false;
      if (isShown()) setDeviceIp(address);
    });
  });

  return deviceIp;
}
