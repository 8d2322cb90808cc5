import { memo } from 'react';

import { qrPath, type QrMatrix } from './qr_matrix';

const QUIET_ZONE = 4;

/** The code as one SVG path, drawn here from the matrix: nothing is fetched. */
export const QrCodeView = memo(function QrCodeView({
  matrix,
  label,
  className,
}: {
  matrix: QrMatrix;
  label: string;
  className?: string;
}) {
  const extent = matrix.size + QUIET_ZONE * 2;
  return (
    <svg
      className={className}
      viewBox={`0 0 ${extent} ${extent}`}
      role="img"
      aria-label={label}
      shapeRendering="crispEdges"
      data-move-qr=""
    >
      <path d={qrPath(matrix, QUIET_ZONE)} fill="currentColor" />
    </svg>
  );
});
