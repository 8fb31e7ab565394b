import type { CSSProperties } from 'react';

import type { ListPictureProps } from './listPictureTypes';

const FILL: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/**
 * The web: a bare picture element. The web Image component keeps state, a loader and three
 * elements for each picture, which a list pays for on every row it draws.
 */
export function ListPicture({ uri, size, fit }: ListPictureProps) {
  return size === 'fill' ? (
    <img src={uri} alt="" style={{ ...FILL, objectFit: fit }} />
  ) : (
    <img src={uri} width={size} height={size} alt="" style={{ objectFit: fit, flexShrink: 0 }} />
  );
}
