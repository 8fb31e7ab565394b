/**
 * @jest-environment jsdom
 */
import { sanitizeTerms } from './sanitizeTerms';
import { termsDocument, webAddress } from './termsDocument';

/**
 * A parsed tree lets the tests query elements and attributes without depending on how the output
 * string is quoted or ordered; a bare fragment works too, because the HTML parser builds the html,
 * head and body around it.
 */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('terms as HTML', () => {
  it('drops scripts, handlers, frames and forms, and sends links outside the app', () => {
    const clean = sanitizeTerms(
      [
        '<p onclick="steal()">Show <b>this</b> voucher.</p>',
        '<script>steal()</script><noscript><img src=x onerror=steal()></noscript>',
        '<img src="https://cdn.test/x.png" onerror="steal()" alt="pic">',
        '<img src="javascript:steal()"><iframe src="https://evil.test"></iframe>',
        '<form action="https://evil.test"><button>Go</button></form>',
        '<meta http-equiv="refresh" content="0;url=https://evil.test">',
        '<a href="https://vantori.test/terms" target="_self">terms</a>',
        '<a href="JavaScript:steal()">js</a><a href="intent://x#Intent;end">app</a>',
        '<svg><a href="https://evil.test"><text>svg</text></a></svg>',
      ].join(''),
    );
    const doc = parse(clean);
    expect(doc.querySelectorAll('script, noscript, iframe, form, button, meta, svg')).toHaveLength(
      0,
    );
    // Matching the raw string covers what the selector above can't: attributes and leftover text
    // on elements that stay.
    expect(clean).not.toMatch(/onerror|onclick|steal|javascript/i);
    expect(doc.querySelector('p')?.textContent).toBe('Show this voucher.');
    // Two pictures remain: the one inside the noscript goes with its parent. The second keeps its
    // element but loses `src`, because a javascript address is neither http(s) nor an image data
    // URL, hence the null.
    const pictures = [...doc.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['https://cdn.test/x.png', null]);
    // Four anchors went in but three come out, since the svg is removed with its content before
    // links are handled. The first link's `_self` is overwritten with `_blank`.
    const links = [...doc.querySelectorAll('a')].map((a) => [
      a.textContent,
      a.getAttribute('href'),
      a.getAttribute('target'),
      a.getAttribute('rel'),
    ]);
    expect(links).toEqual([
      ['terms', 'https://vantori.test/terms', '_blank', 'noopener noreferrer'],
      ['js', null, null, null],
      ['app', null, null, null],
    ]);
  });

  it('wraps the terms in a document that allows no script, form or base change', () => {
    // The upper-case tag is renamed too, while the document's own policy tag stays, because only
    // the terms pass through the renaming.
    const doc = parse(termsDocument('<p>Hi</p><META http-equiv="refresh" content="0">', true));
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]');
    expect(policy?.getAttribute('content')).toBe(
      "default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'; font-src http: https: data:; form-action 'none'; base-uri 'none'",
    );
    expect(doc.querySelectorAll('meta[http-equiv="refresh"]')).toHaveLength(0);
    expect(doc.querySelector('base')?.getAttribute('target')).toBe('_blank');
    expect(parse(termsDocument('<p>Hi</p>', false)).querySelector('base')).toBeNull();
  });

  // Outer blanks are trimmed and letter case is kept, but a line break inside the address rejects
  // it, as does a missing host.
  it.each([
    ['https://vantori.test/a?b=1', 'https://vantori.test/a?b=1'],
    [' HTTP://vantori.test ', 'HTTP://vantori.test'],
    ['https://', null],
    ['ftp://vantori.test', null],
    ['//vantori.test', null],
    ['https://evil.test/\nx', null],
    [null, null],
  ])('%p is a web address: %p', (address, expected) => {
    expect(webAddress(address)).toBe(expected);
  });
});
