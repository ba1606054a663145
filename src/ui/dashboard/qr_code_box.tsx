import type { ReactNode } from 'react';
import { LazyLoad } from '../../lib/lazy_load.ts';
import { useLazyLoad } from '../use_lazy_load.ts';
import styles from './qr_code_box.module.css';

type QrEncoder = typeof import('./qr_matrix.ts');

interface QrDrawing {
  /** Modules per side. */
  readonly modules: number;
  readonly path: string;
}

/**
 * Draws codes and keeps the last one: the address seldom changes, and the dashboard is
 * built afresh at each visit.
 */
class QrDrawer {
  private last: { readonly text: string; readonly drawing: QrDrawing } | undefined;

  constructor(private readonly encoder: QrEncoder) {}

  draw(text: string): QrDrawing {
    if (this.last?.text === text) return this.last.drawing;
    const matrix = this.encoder.qrMatrix(text);
    const drawing = { modules: matrix.length, path: this.encoder.qrPath(matrix) };
    this.last = { text, drawing };
    return drawing;
  }
}

// The encoder is code of its own: the first screen is usable before it arrives.
const QR_ENCODER = new LazyLoad(() =>
  import('./qr_matrix.ts').then((encoder) => new QrDrawer(encoder)),
);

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
  const drawing = useLazyLoad(QR_ENCODER)?.draw(text);
  return (
    <div data-qr-box="" className={styles.box}>
      {drawing ? <QrSvg text={text} {...drawing} /> : <div className={styles.placeholder} />}
    </div>
  );
}

interface QrSvgProps extends QrDrawing {
  readonly text: string;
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
