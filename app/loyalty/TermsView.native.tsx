import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { openOutside } from '../platform/links';
import { termsDocument, webAddress } from './termsDocument';
import type { TermsViewProps } from './termsViewTypes';

/** The document itself loads as about:blank; anything else is a link. */
const OWN_DOCUMENT = new Set(['about:blank', 'about:srcdoc']);

/**
 * Nothing loads inside the view but the terms: a tapped http or https link opens in the phone's
 * browser, every other navigation is dropped.
 */
export function onShouldStartLoadWithRequest(
  request: WebViewNavigation & { isTopFrame?: boolean },
): boolean {
  if (OWN_DOCUMENT.has(request.url)) {
    return true;
  }
  // iOS names the cause; Android reports only taps here, scripts and refreshes being off.
  const tapped = request.navigationType === undefined || request.navigationType === 'click';
  const address = webAddress(request.url);
  if (tapped && request.isTopFrame !== false && address) {
    openOutside(address);
  }
  return false;
}

/** The voucher terms as HTML, scripts off (react-native-webview). */
export function TermsView({ html, style }: TermsViewProps) {
  if (!html) {
    return <View style={style} />;
  }
  return (
    <View style={[styles.frame, style]}>
      <WebView
        testID="terms-view"
        accessibilityLabel="Terms & Conditions"
        source={{ html: termsDocument(html, false) }}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        javaScriptEnabled={false}
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        domStorageEnabled={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        allowsLinkPreview={false}
        mixedContentMode="never"
        dataDetectorTypes="none"
        incognito
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
