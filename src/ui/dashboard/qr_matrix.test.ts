/*
 * Checks the QR code by a round trip: the matrix is painted into an RGBA pixel buffer, and a
 * separate decoder, jsQR, has to read the same text back from it. The size of the symbol and the
 * SVG path are checked on their own, the path with a small hand-made matrix.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrMatrix, qrPath, type QrMatrix } from './qr_matrix.ts';

/** Paints the matrix black on white, `scale` pixels a module, with a white margin around it. */
function paint(
  matrix: QrMatrix,
  scale: number,
  margin: number,
): { data: Uint8ClampedArray; size: number } {
  const size = matrix.length * scale + 2 * margin;
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  matrix.forEach((modules, row) =>
    modules.forEach((dark, column) => {
      if (!dark) return;
      for (let y = 0; y < scale; y += 1) {
        for (let x = 0; x < scale; x += 1) {
          // Four bytes a pixel. At scale 4 and margin 10, a 21-module matrix is 104 pixels wide,
          // so the module at row 0, column 1 starts at (10 * 104 + 10 + 4) * 4 = 4216.
          const offset = ((margin + row * scale + y) * size + margin + column * scale + x) * 4;
          // Only red, green and blue are cleared; alpha keeps its 255, so the pixel is opaque
          // black.
          data.fill(0, offset, offset + 3);
        }
      }
    }),
  );
  return { data, size };
}

describe('qrMatrix', () => {
  it.each(['http://127.0.0.1:18800', 'http://192.168.1.20:18800', 'http://[2001:db8::5]:18800'])(
    'decodes back to %s',
    (text) => {
      const { data, size } = paint(qrMatrix(text), 4, 10);
      expect(jsQR(data, size, size)?.data).toBe(text);
    },
  );

  it('takes the smallest version that holds the text at level L', () => {
    // Version 1 holds 17 bytes at level L, version 2 holds 32.
    expect(qrMatrix('http://a.b:1').length).toBe(21);
    // This address has 25 characters, too many for the 17 bytes of version 1.
    expect(qrMatrix('http://192.168.1.20:18800').length).toBe(25);
  });
});

describe('qrPath', () => {
  it('draws each run of dark modules as one rectangle', () => {
    expect(
      qrPath([
        [true, true, false],
        [false, true, true],
      ]),
    ).toBe('M0 0h2v1h-2zM1 1h2v1h-2z');
  });
});
