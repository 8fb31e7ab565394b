/*
 * Produces the browser-facing replies: a few fixed brand pages, the files of the exported web app,
 * and a help page for when there is no build. brandPage gives undefined for a path it does not
 * hold, leaving the caller free to try another handler, while serveWeb maps the path onto the disk
 * at each request, so a new build is picked up without a restart.
 */
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { escapeHtml, html, type Reply, type SandboxRequest } from './http';

/**
 * Keys are lower case because serveWeb lowers the extension before the lookup; an extension not
 * listed is sent as application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape the values
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:3rem auto;padding:0 1rem;color:#222}
h1{color:#db3e2f}code{background:#efefef;padding:.1rem .3rem;border-radius:3px}</style></head><body>${body}</body></html>`;
}

/** Pages of the brand site and the web store that the app opens outside itself. */
const BRAND_PAGES: Record<string, { title: string; text: string }> = {
  '/brand/terms-of-use/': {
    title: 'Vantori Terms of Use',
    text: 'These are the sandbox terms of use. The real brand site publishes the binding text.',
  },
  '/brand/privacy-policy/': {
    title: 'Vantori Privacy Policy',
    text: 'This is the sandbox privacy policy. The real brand site publishes the binding text.',
  },
  '/password': {
    title: 'Reset your password',
    text: 'The web store would let you reset your password here. In the sandbox, sign in as demo@vantori.sg with vantori1.',
  },
};

export function brandPage(req: SandboxRequest): Reply | undefined {
  // "/brand/privacy-policy" is looked up as "/brand/privacy-policy/"; paths outside /brand/ must
  // match a key exactly.
  const key = req.path.startsWith('/brand/') && !req.path.endsWith('/') ? `${req.path}/` : req.path;
  const entry = BRAND_PAGES[key];
  if (!entry) return undefined;
  return html(
    200,
    page(entry.title, `<h1>${escapeHtml(entry.title)}</h1><p>${escapeHtml(entry.text)}</p>`),
  );
}

export function missingBuildPage(webRoot: string): Reply {
  return html(
    200,
    page(
      'Vantori sandbox',
      `<h1>Vantori sandbox is running</h1><p>The web app has not been built yet (looked in <code>${escapeHtml(webRoot)}</code>).</p>
<p>Run the web build, <code>npx expo export --platform web</code>, then reload this page.</p>`,
    ),
    { 'Cache-Control': 'no-store' },
  );
}

/** Serves the exported web app; paths without a file fall back to index.html so client routes load. */
export async function serveWeb(req: SandboxRequest, webRoot: string): Promise<Reply> {
  const root = path.resolve(webRoot);
  const indexFile = path.join(root, 'index.html');
  const notFound: Reply = {
    status: 404,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: 'Not found',
  };
  let decoded: string;
  try {
    // Malformed escapes such as "%zz" make decodeURIComponent throw, which becomes a 404.
    decoded = decodeURIComponent(req.path);
  } catch {
    return notFound;
  }
  // The leading dot keeps the path relative; without it, path.resolve would drop root and start
  // from the top of the disk.
  const target = path.resolve(root, `.${decoded}`);
  // The separator matters: with root /srv/web, the sibling /srv/web-old/a.js would pass a bare
  // prefix test.
  if (target !== root && !target.startsWith(root + path.sep)) return notFound;

  // Order decides the result: the exact file, then a folder's index.html, then the app's own
  // index.html for paths without an extension. So "/menu/12" loads the app, while a missing
  // "/a.js" stays undefined instead of receiving HTML as a script.
  let file: string | undefined;
  if (existsSync(target) && statSync(target).isFile()) file = target;
  else if (existsSync(path.join(target, 'index.html'))) file = path.join(target, 'index.html');
  else if (path.extname(decoded) === '') file = existsSync(indexFile) ? indexFile : undefined;
  if (!file)
    return existsSync(indexFile) || path.extname(decoded) !== ''
      ? notFound
      : missingBuildPage(root);

  const ext = path.extname(file).toLowerCase();
  // Files under this folder may be cached for a year, which relies on their names changing with
  // their content. The .html test comes first, so an index.html served as fallback for such a path
  // is still revalidated.
  const immutable = decoded.startsWith('/_expo/static/');
  return {
    status: 200,
    headers: {
      'Content-Type': MIME[ext] ?? 'application/octet-stream',
      'Cache-Control':
        ext === '.html'
          ? 'no-cache'
          : immutable
            ? 'public, max-age=31536000, immutable'
            : 'public, max-age=300',
    },
    body: await readFile(file),
  };
}
