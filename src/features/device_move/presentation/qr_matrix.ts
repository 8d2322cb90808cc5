import qrcode from 'qrcode-generator';

/** The dark modules of a QR code, row by row. */
export interface QrMatrix {
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/** The text's QR code at the lowest error correction (the most room), or undefined when it cannot hold it. */
export function qrMatrixFor(text: string): QrMatrix | undefined {
  try {
    const code = qrcode(0, 'L');
    code.addData(text, 'Byte');
    code.make();
    const size = code.getModuleCount();
    return { size, isDark: (row, column) => code.isDark(row, column) };
  } catch {
    // More than the largest code holds.
    return undefined;
  }
}

/** An SVG path of the dark modules, one unit each, inside a quiet zone of `margin` units. */
export function qrPath(matrix: QrMatrix, margin: number): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (matrix.isDark(row, column)) parts.push(`M${column + margin} ${row + margin}h1v1h-1z`);
    }
  }
  return parts.join('');
}
