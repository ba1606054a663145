import type { CSSProperties, ReactNode } from 'react';
import { cssColor, withOpacity } from '../../core/theme/color.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { themeColor } from '../theme/theme_css.ts';
import { useAppTheme } from '../theme/app_theme_provider.tsx';
import { Icon } from '../widgets/icon.tsx';
import { useElementWidth } from '../widgets/layout_observers.ts';
import { TVFocusable } from '../widgets/tv_focusable.tsx';
import { QrCodeBox } from './qr_code_box.tsx';

/** From this card width on, the QR section sits beside the information instead of below. */
const SIDE_BY_SIDE_MIN_WIDTH = 600;

export interface AddressCardProps {
  readonly publicMode: boolean;
  /** What is shown and encoded (see `displayedAddress`). */
  readonly address: string;
  /** In public mode without a device address: shown with a warning and not openable. */
  readonly deviceIpMissing: boolean;
  readonly onOpen: (address: string) => void;
}

const ROW: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8 };

/** The web admin address as text and as a QR code, with the access mode. */
export function AddressCard(props: AddressCardProps): ReactNode {
  const [measure, width] = useElementWidth<HTMLDivElement>();
  const sideBySide = width !== null && width >= SIDE_BY_SIDE_MIN_WIDTH;
  return (
    <div
      ref={measure}
      data-layout={sideBySide ? 'side-by-side' : 'stacked'}
      style={{
        display: 'flex',
        flexDirection: sideBySide ? 'row' : 'column',
        borderRadius: 'var(--radius-card)',
        border: `1px solid ${themeColor('outlineVariant')}`,
        backgroundColor: themeColor('surfaceContainer'),
        overflow: 'hidden',
      }}
    >
      <InformationSection {...props} />
      <div
        role="separator"
        aria-orientation={sideBySide ? 'vertical' : 'horizontal'}
        style={{
          flex: 'none',
          alignSelf: 'stretch',
          width: sideBySide ? 1 : undefined,
          height: sideBySide ? undefined : 1,
          backgroundColor: themeColor('outlineVariant'),
        }}
      />
      <div
        data-qr-section=""
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}
      >
        <QrCodeBox text={props.address} />
      </div>
    </div>
  );
}

function InformationSection({
  publicMode,
  address,
  deviceIpMissing,
  onOpen,
}: AddressCardProps): ReactNode {
  const texts = useAppLocalizations();
  const { colorScheme } = useAppTheme();
  const dimmed = cssColor(withOpacity(colorScheme.onSurface, 0.5));
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
      }}
    >
      <div style={{ ...ROW, color: dimmed, fontSize: 12, fontWeight: 700, letterSpacing: 1.5 }}>
        <Icon name="lan" size={18} />
        <span>{texts.endpoint}</span>
      </div>
      <div style={{ ...ROW, fontSize: 14 }}>
        <Icon name={publicMode ? 'public' : 'lock'} size={18} color={themeColor('secondary')} />
        <span>{publicMode ? texts.publicModeEnabled : texts.localMode}</span>
      </div>
      <TVFocusable
        onSelect={deviceIpMissing ? undefined : () => onOpen(address)}
        role={deviceIpMissing ? 'group' : 'link'}
        borderRadius={8}
        borderWidth={2}
        glow
        autofocus={false}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: 8 }}>
          <span
            data-address=""
            style={{
              fontFamily: 'var(--font-mono)',
              fontSize: 18,
              color: themeColor('secondary'),
              overflowWrap: 'anywhere',
            }}
          >
            {address}
          </span>
          {deviceIpMissing && (
            <span style={{ ...ROW, fontSize: 13, color: themeColor('error') }}>
              <Icon name="warning" size={16} />
              <span>{texts.unableToGetDeviceIp}</span>
            </span>
          )}
        </div>
      </TVFocusable>
      <span style={{ color: dimmed, fontSize: 13 }}>{texts.webAdmin}</span>
    </div>
  );
}
