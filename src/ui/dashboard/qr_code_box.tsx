import { useMemo, type ReactNode } from 'react';
import { qrMatrix, qrPath } from './qr_matrix.ts';

// Whole pixels per module keep the modules crisp and equal, which scanners like.
const TARGET_SIZE_PX = 160;
const MIN_MODULE_PX = 2;
const QUIET_MARGIN_PX = 10;

/** The QR code of `text`: black modules on a white rounded box with a quiet margin. */
export function QrCodeBox({ text }: { readonly text: string }): ReactNode {
  const matrix = useMemo(() => qrMatrix(text), [text]);
  const modules = matrix.length;
  const size = modules * Math.max(MIN_MODULE_PX, Math.floor(TARGET_SIZE_PX / modules));
  return (
    <div
      data-qr-box=""
      style={{
        display: 'inline-flex',
        padding: QUIET_MARGIN_PX,
        borderRadius: 12,
        backgroundColor: '#ffffff',
        lineHeight: 0,
      }}
    >
      <svg
        role="img"
        aria-label={text}
        width={size}
        height={size}
        viewBox={`0 0 ${modules} ${modules}`}
        shapeRendering="crispEdges"
      >
        <path d={qrPath(matrix)} fill="#000000" />
      </svg>
    </div>
  );
}
