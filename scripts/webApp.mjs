// Finishes an exported web app: its scripts marked for the browser to compile as they load, and
// what makes it installable, a manifest with icons drawn from the app icon and a service worker
// that keeps the app's own files on the device, so a second visit loads them from there and a
// visit without network still opens the app. It never keeps a reply of a server: only the files of
// the build are in its list, and everything else goes to the network as before.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateImageAsync } from '@expo/image-utils';
import { generateSW } from 'workbox-build';

import { root } from './env.mjs';

// The app's name, icon and colour are those of the phone builds (app.json).
const APP = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
const BACKGROUND_COLOR = '#ffffff';
const ICON_SIZES = [192, 512];

async function writeIcons(outputDir) {
  mkdirSync(join(outputDir, 'icons'), { recursive: true });
  const icons = [];
  for (const size of ICON_SIZES) {
    const { source } = await generateImageAsync(
      { projectRoot: root },
      {
        src: join(root, APP.icon),
        width: size,
        height: size,
        resizeMode: 'contain',
        backgroundColor: BACKGROUND_COLOR,
      },
    );
    const src = `/icons/icon-${size}.png`;
    writeFileSync(join(outputDir, src), source);
    icons.push({ src, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
  }
  return icons;
}

function writeManifest(outputDir, icons) {
  const manifest = {
    name: APP.name,
    short_name: APP.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: APP.primaryColor,
    background_color: BACKGROUND_COLOR,
    icons,
  };
  writeFileSync(join(outputDir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));
}

// Registered after the page has loaded, so the worker's first fill never competes with the start.
const HEAD = `<link rel="manifest" href="/manifest.webmanifest"><meta name="theme-color" content="${APP.primaryColor}"><link rel="apple-touch-icon" href="/icons/icon-192.png">
<script>if('serviceWorker' in navigator){addEventListener('load',function(){navigator.serviceWorker.register('/sw.js').catch(function(){})})}</script>`;

function linkFromPage(outputDir) {
  const file = join(outputDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (!page.includes('</head>')) {
    throw new Error('The exported index.html has no </head> to link the manifest from.');
  }
  writeFileSync(file, page.replace('</head>', `${HEAD}</head>`));
}

async function writeServiceWorker(outputDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: [
      '**/*.{html,js,css,png,jpg,jpeg,gif,svg,ico,webp,ttf,otf,woff,woff2,webmanifest}',
    ],
    swDest: join(outputDir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // A new build takes over on the next visit and its files replace the old ones.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Every screen of the app lives at "/" (it names itself in the query); the sandbox's and the
    // brand site's own pages are not the app's and stay on the network.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [/^\/(\?.*)?$/],
    // Named by their content already: no revision needed.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  for (const warning of warnings) {
    console.warn(`Service worker: ${warning}`);
  }
  console.log(`Service worker keeps ${count} files, ${(size / 1024).toFixed(0)} KB.`);
}

const SCRIPTS = join('_expo', 'static', 'js', 'web');
// Chromium's explicit compile hint: the functions of a script so marked are compiled on the thread
// that streams it in, not one by one on the main thread the first time each runs. Without it, a
// first sign-in spends about a sixth of its main-thread time compiling what it runs for the first
// time. Browsers that do not know the comment skip it.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function hintCompilation(outputDir) {
  const folder = join(outputDir, SCRIPTS);
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const file = join(folder, name);
    writeFileSync(file, COMPILE_HINT + readFileSync(file, 'utf8'));
  }
}

/**
 * Marks the scripts of the web app exported into `outputDir` for compilation as they load, and
 * adds the manifest, its icons and the service worker.
 */
export async function finishExport(outputDir) {
  hintCompilation(outputDir);
  writeManifest(outputDir, await writeIcons(outputDir));
  linkFromPage(outputDir);
  await writeServiceWorker(outputDir);
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  await finishExport(process.argv[2]);
}
