import type { CSSProperties } from 'react';

import type { TagIconProps } from './tagIconTypes';

const STYLE: CSSProperties = { objectFit: 'contain', marginRight: 3, flexShrink: 0 };

/**
 * The web: a bare picture element. The web Image component keeps state, a loader and three
 * elements for each picture, which a list of thousands of rows pays for on every scrolled row.
 */
export function TagIcon({ uri, size }: TagIconProps) {
  return <img src={uri} width={size} height={size} alt="" style={STYLE} />;
}
