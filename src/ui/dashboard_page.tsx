import type { ReactNode } from 'react';
import { useAppLocalizations } from './l10n/app_localizations_provider.tsx';
import { AddressCard } from './dashboard/address_card.tsx';
import { displayedAddress } from './dashboard/displayed_address.ts';
import { HintRow } from './dashboard/hint_row.tsx';
import { ServiceControl } from './dashboard/service_control.tsx';
import { StatusPill } from './dashboard/status_pill.tsx';
import { useDeviceIp } from './dashboard/use_device_ip.ts';
import { usePlatform } from './platform_context.tsx';
import { webUrlOf } from '../core/service/service_state.ts';
import {
  useServiceManagerInstance,
  useServiceManagerSelector,
} from './service_manager_context.tsx';
import { useFocusHandle } from './focus/focus_handle.ts';
import { LazyLoad } from '../lib/lazy_load.ts';
import { useLazyLoad } from './use_lazy_load.ts';
import styles from './dashboard_page.module.css';

// Seldom shown, so not part of the first screen's script: fetched as the dashboard opens.
const SERVICE_NOTICE = new LazyLoad(
  async () => (await import('./service/service_notice.tsx')).ServiceNotice,
);

interface DashboardPageProps {
  /** Leads to the settings page, where a taken port or too long arguments are mended. */
  readonly onOpenSettings?: () => void;
}

/** Page 0: service state, start/stop, the web admin address and its QR code. */
export function DashboardPage({ onOpenSettings }: DashboardPageProps = {}): ReactNode {
  const manager = useServiceManagerInstance();
  // Only what the page shows: a log flush or a feedback status does not re-render it.
  const status = useServiceManagerSelector((state) => state.status);
  const publicMode = useServiceManagerSelector((state) => state.publicMode);
  const webUrl = useServiceManagerSelector(webUrlOf);
  const platform = usePlatform();
  const texts = useAppLocalizations();
  const deviceIp = useDeviceIp(manager);
  const controlFocus = useFocusHandle('service control');
  const address = displayedAddress(webUrl, publicMode, deviceIp);
  const ServiceNotice = useLazyLoad(SERVICE_NOTICE);

  return (
    <section aria-label={texts.run} data-page-scroller="" className={styles.page}>
      <div className={styles.column}>
        <header className={styles.topBar}>
          <h1 className={styles.title}>{texts.run.toUpperCase()}</h1>
          <StatusPill status={status} />
        </header>
        {ServiceNotice && (
          <ServiceNotice onOpenSettings={onOpenSettings} focusWhenGone={controlFocus} />
        )}
        <ServiceControl
          focusHandle={controlFocus}
          status={status}
          onStart={() => void manager.start()}
          onStop={() => void manager.stop()}
        />
        <AddressCard
          publicMode={publicMode}
          address={address}
          deviceIpMissing={publicMode && deviceIp === null}
          // A failing opener is left to the app's global error report.
          onOpen={(url) => void platform.links.openExternal(url)}
        />
        <HintRow publicMode={publicMode} />
      </div>
    </section>
  );
}
