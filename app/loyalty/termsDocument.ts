// The voucher terms come from the content service as HTML. They are shown as a document of their
// own with no scripts, no forms and nothing loaded but pictures, styles and fonts; a link is never
// followed inside the view, and only http and https links are opened, outside the app.

/** Holds even where the view cannot turn scripts off itself. */
export const TERMS_CONTENT_POLICY = [
  "default-src 'none'",
  'img-src http: https: data:',
  "style-src 'unsafe-inline'",
  'font-src http: https: data:',
  "form-action 'none'",
  "base-uri 'none'",
].join('; ');

const STYLE =
  'body{margin:0;padding:8px 0;font-family:-apple-system,Roboto,"Helvetica Neue",Arial,sans-serif;' +
  'font-size:14px;line-height:1.45;color:#333;word-wrap:break-word}img{max-width:100%;height:auto}';

/**
 * A refresh `<meta>` in the terms would navigate the view without a tap; renamed, the element
 * means nothing to the browser.
 */
function withoutMeta(html: string): string {
  return html.replace(/<(\/?)meta\b/gi, '<$1x-meta');
}

/**
 * The whole document shown for the terms. `linksInNewWindow` makes every link target a new
 * window (the web view, whose links cannot be caught inside a script-free frame).
 */
export function termsDocument(termsHtml: string, linksInNewWindow: boolean): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${TERMS_CONTENT_POLICY}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    (linksInNewWindow ? '<base target="_blank">' : '') +
    `<style>${STYLE}</style></head><body>${withoutMeta(termsHtml)}</body></html>`
  );
}

// React Native's URL reads little of an address, so the scheme is checked by hand.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** An http or https address with a host, trimmed; null for any other text. */
export function webAddress(address: unknown): string | null {
  if (typeof address !== 'string') {
    return null;
  }
  const trimmed = address.trim();
  return WEB_ADDRESS.test(trimmed) ? trimmed : null;
}
