import { useMemo, type ReactNode } from 'react';
import { LazyLoad } from '../../core/lib/lazy_load.ts';
import { useLazyLoad } from '../use_lazy_load.ts';
import styles from './qr_code_box.module.css';

// The encoder is code of its own: the first screen is usable before it arrives.
const QR_ENCODER = new LazyLoad(() => import('./qr_matrix.ts'));

/** Fetches the QR encoder ahead, so that the code is drawn with the first screen. */
export async function loadQrEncoder(): Promise<void> {
  await QR_ENCODER.load();
}

// Whole pixels per module keep the modules crisp and equal, which scanners like. The box's
// placeholder in qr_code_box.module.css has the same size.
const TARGET_SIZE_PX = 160;
const MIN_MODULE_PX = 2;

/** The QR code of `text`: black modules on a white rounded box with a quiet margin. */
export function QrCodeBox({ text }: { readonly text: string }): ReactNode {
  const encoder = useLazyLoad(QR_ENCODER);
  const drawing = useMemo(() => {
    if (!encoder) return undefined;
    const matrix = encoder.qrMatrix(text);
    return { modules: matrix.length, path: encoder.qrPath(matrix) };
  }, [encoder, text]);
  return (
    <div data-qr-box="" className={styles.box}>
      {drawing ? <QrSvg text={text} {...drawing} /> : <div className={styles.placeholder} />}
    </div>
  );
}

interface QrSvgProps {
  readonly text: string;
  /** Modules per side. */
  readonly modules: number;
  readonly path: string;
}

function QrSvg({ text, modules, path }: QrSvgProps): ReactNode {
  const size = modules * Math.max(MIN_MODULE_PX, Math.floor(TARGET_SIZE_PX / modules));
  return (
    <svg
      role="img"
      aria-label={text}
      width={size}
      height={size}
      viewBox={`0 0 ${modules} ${modules}`}
      shapeRendering="crispEdges"
    >
      <path d={path} fill="#000000" />
    </svg>
  );
}
