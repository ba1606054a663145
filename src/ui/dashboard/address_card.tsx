import { useEffect, type ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { Icon } from '../widgets/icon.tsx';
import { useElementWidth } from '../widgets/layout_observers.ts';
import { TVFocusable } from '../widgets/tv_focusable.tsx';
import { QrCodeBox } from './qr_code_box.tsx';
import styles from './address_card.module.css';

/** From this card width on, the QR section sits beside the information instead of below. */
const SIDE_BY_SIDE_MIN_WIDTH = 600;

interface AddressCardProps {
  /**
   * Picks the mode's icon and label only; it does not alter `address`.
   */
  readonly publicMode: boolean;
  /** What is shown and encoded (see `displayedAddress`). */
  readonly address: string;
  /** In public mode without a device address: shown with a warning and not openable. */
  readonly deviceIpMissing: boolean;
  /**
   * Receives the `address` exactly as displayed; not called while `deviceIpMissing` is true.
   */
  readonly onOpen: (address: string) => void;
}

/** The card's width when it was last shown: the dashboard is built at each visit. */
let lastWidth: number | null = null;
const widthLastShown = (): number | null => lastWidth;

/** The web admin address as text and as a QR code, with the access mode. */
export function AddressCard(props: AddressCardProps): ReactNode {
  const [measure, width] = useElementWidth<HTMLDivElement>(widthLastShown);
  useEffect(() => {
    if (width !== null) lastWidth = width;
  }, [width]);
  const sideBySide = width !== null && width >= SIDE_BY_SIDE_MIN_WIDTH;
  return (
    <div
      ref={measure}
      data-layout={sideBySide ? 'side-by-side' : 'stacked'}
      className={styles.card}
    >
      <InformationSection {...props} />
      <div
        role="separator"
        aria-orientation={sideBySide ? 'vertical' : 'horizontal'}
        className={styles.separator}
      />
      <div data-qr-section="" className={styles.qrSection}>
        <QrCodeBox text={props.address} />
      </div>
    </div>
  );
}

/**
 * With `deviceIpMissing`, the address block loses its `onSelect` and is announced as a group
 * instead of a link, while the warning appears inside it.
 */
function InformationSection({
  publicMode,
  address,
  deviceIpMissing,
  onOpen,
}: AddressCardProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div className={styles.information}>
      <div className={styles.endpoint}>
        <Icon name="lan" size={18} />
        <span>{texts.endpoint}</span>
      </div>
      <div className={styles.accessMode}>
        <Icon name={publicMode ? 'public' : 'lock'} size={18} className={styles.modeIcon} />
        <span>{publicMode ? texts.publicModeEnabled : texts.localMode}</span>
      </div>
      <TVFocusable
        onSelect={deviceIpMissing ? undefined : () => onOpen(address)}
        role={deviceIpMissing ? 'group' : 'link'}
        className={styles.addressFocus}
        glow
        autofocus={false}
      >
        <div className={styles.addressBlock}>
          <span data-address="" dir="ltr" className={styles.address}>
            {address}
          </span>
          {deviceIpMissing && (
            <span className={styles.warning}>
              <Icon name="warning" size={16} />
              <span>{texts.unableToGetDeviceIp}</span>
            </span>
          )}
        </div>
      </TVFocusable>
      <span className={styles.webAdmin}>{texts.webAdmin}</span>
    </div>
  );
}
