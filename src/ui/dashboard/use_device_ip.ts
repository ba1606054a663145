import { useEffect, useRef, useState } from 'react';
import type { ServiceManager } from '../../core/service/service_manager.ts';
import { usePageShown } from '../use_page_shown.ts';

/**
 * The device's network address for the dashboard (`_deviceIp`), looked up when the page is
 * created and again on each notification of the manager while public mode is on and no
 * address is known yet. It follows the notifications itself, so the page does not have to
 * re-render on every one of them.
 */
export function useDeviceIp(manager: ServiceManager): string | null {
  const [deviceIp, setDeviceIp] = useState<string | null>(null);
  const isShown = usePageShown();
  // Notifications come up to ten a second: one lookup at a time is enough.
  const pending = useRef(false);
  const known = useRef<string | null>(null);

  useEffect(() => {
    const lookUp = (): void => {
      if (pending.current) return;
      pending.current = true;
      void manager.getDeviceIpAddress().then((address) => {
        pending.current = false;
        known.current = address;
        if (isShown()) setDeviceIp(address);
      });
    };
    if (known.current === null) lookUp();
    return manager.subscribe(() => {
      if (manager.getState().publicMode && known.current === null) lookUp();
    });
  }, [manager, isShown]);

  return deviceIp;
}
