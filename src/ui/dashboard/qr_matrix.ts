import qrcode from 'qrcode-generator';

/** The dark modules of a QR code, row by row, with no quiet zone. */
export type QrMatrix = readonly (readonly boolean[])[];

/** The QR code of `text`: the smallest version that holds it, error correction level L. */
export function qrMatrix(text: string): QrMatrix {
  const code = qrcode(0, 'L');
  code.addData(text);
  code.make();
  const size = code.getModuleCount();
  return Array.from({ length: size }, (_, row) =>
    Array.from({ length: size }, (_, column) => code.isDark(row, column)),
  );
}

/** One SVG path of unit squares for the dark modules, runs of a row merged into one rectangle. */
export function qrPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  matrix.forEach((modules, row) => {
    let column = 0;
    while (column < modules.length) {
      if (!modules[column]) {
        column += 1;
        continue;
      }
      const start = column;
      while (modules[column]) column += 1;
      parts.push(`M${start} ${row}h${column - start}v1h${start - column}z`);
    }
  });
  return parts.join('');
}
