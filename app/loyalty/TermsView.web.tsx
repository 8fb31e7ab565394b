import { useMemo } from 'react';
import { View } from 'react-native';

import { sanitizeTerms } from './sanitizeTerms';
import { termsDocument } from './termsDocument';
import type { TermsViewProps } from './termsViewTypes';

/**
 * Without allow-scripts the frame runs nothing, and without allow-same-origin it cannot reach the
 * app; allow-popups lets its links open in a new tab, outside the app, as ordinary pages.
 */
const FRAME_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

/** The voucher terms as HTML in a sandboxed frame. */
export function TermsView({ html, style }: TermsViewProps) {
  const document = useMemo(() => (html ? termsDocument(sanitizeTerms(html), true) : null), [html]);
  return (
    <View style={style}>
      {document ? (
        <iframe
          data-testid="terms-view"
          title="Terms & Conditions"
          srcDoc={document}
          sandbox={FRAME_SANDBOX}
          referrerPolicy="no-referrer"
          style={frameStyle}
        />
      ) : null}
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%' } as const;
