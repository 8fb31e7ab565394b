/*
 * Serves generated PNG pictures in place of stored photos. A request path is split into an
 * optional size instruction and an image id; the id is looked up in the images table for its
 * natural size, the size is fitted to the asked box, and the picture is drawn from a hash of the
 * id. Since a picture depends on nothing but id and size, finished buffers are shared through a
 * module-level cache and sent with a one-year cache header.
 */
import { createHash } from 'node:crypto';

import type { SandboxContext } from './context';
import type { SandboxDb } from './db';
import type { Reply, SandboxRequest } from './http';
import { encodePng } from './png';

export const CDN_PREFIX = '/harrowlane/image/upload/';
export const MAX_DIMENSION = 1600;

const IMAGE_HEADERS = {
  'Content-Type': 'image/png',
  'Cache-Control': 'public, max-age=31536000, immutable',
};

/** Size of a picture of natural size w×h fitted inside a box (c_fit: keeps the aspect ratio, never crops). */
export function fitSize(
  natural: { width: number; height: number },
  box: { width?: number; height?: number },
): { width: number; height: number } {
  // A box side left out puts no limit on that side, and a box larger than the picture enlarges it.
  // For 800×600, w_400 gives scale 0.5 and 400×300; w_3200 gives 3200×2400, which the cap below
  // halves to 1600×1200.
  let scale = 1;
  if (box.width !== undefined && box.height !== undefined) {
    scale = Math.min(box.width / natural.width, box.height / natural.height);
  } else if (box.width !== undefined) {
    scale = box.width / natural.width;
  } else if (box.height !== undefined) {
    scale = box.height / natural.height;
  }
  let width = natural.width * scale;
  let height = natural.height * scale;
  const over = Math.max(width, height) / MAX_DIMENSION;
  if (over > 1) {
    width /= over;
    height /= over;
  }
  // Rounding could bring the short side of a very long picture to 0, so each side stays at least 1
  // pixel.
  return { width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) };
}

/**
 * Takes the hue in degrees and the other two from 0 to 1. For (0, 1, 0.5), a is 0.5, f(0) gives
 * 255 and f(8) and f(4) give 0, which is pure red.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A flat colour picked from the image id, with soft diagonal stripes and a disc in the middle. */
export function drawPicture(imageId: string, width: number, height: number): Buffer {
  const digest = createHash('sha256').update(imageId).digest();
  // Two digest bytes make the hue: 1 and 44 give 300, and the disc then takes the opposite hue,
  // 120. The stripe uses the same digest byte as the base, so it stays 0.1 lighter.
  const hue = (digest[0] * 256 + digest[1]) % 360;
  const base = hslToRgb(hue, 0.45 + (digest[2] % 20) / 100, 0.6 + (digest[3] % 12) / 100);
  const stripe = hslToRgb(hue, 0.45, 0.7 + (digest[3] % 12) / 100);
  const disc = hslToRgb((hue + 180) % 360, 0.35, 0.42);
  const rim = hslToRgb((hue + 180) % 360, 0.3, 0.92);
  const period = Math.max(8, Math.round(Math.min(width, height) / 6));
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * 0.28;
  const rimR = r * 1.12;
  const pixels = Buffer.alloc(width * height * 3);
  let o = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x - cx;
      const dy = y - cy;
      const d2 = dx * dx + dy * dy;
      // Squared distances spare a square root per pixel. The disc is tested before the rim because
      // each disc point also lies within the rim's radius.
      const colour =
        d2 <= r * r
          ? disc
          : d2 <= rimR * rimR
            ? rim
            : (x + y) % period < period / 2
              ? stripe
              : base;
      pixels[o++] = colour[0];
      pixels[o++] = colour[1];
      pixels[o++] = colour[2];
    }
  }
  return encodePng(width, height, pixels);
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 200;

function cachedPicture(imageId: string, width: number, height: number): Buffer {
  const key = `${imageId}@${width}x${height}`;
  let png = cache.get(key);
  if (!png) {
    png = drawPicture(imageId, width, height);
    // A Map iterates in insertion order, so this drops the entry stored first; a hit does not move
    // an entry back.
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, png);
  }
  return png;
}

function naturalSize(
  db: SandboxDb,
  imageId: string,
): { width: number; height: number } | undefined {
  return db.prepare('SELECT width, height FROM images WHERE id = ?').get(imageId) as
    { width: number; height: number } | undefined;
}

const TRANSFORMATION = /^[a-z]{1,2}_[^,/]+(,[a-z]{1,2}_[^,/]+)*$/;

/** GET /harrowlane/image/upload/[c_fit,h_<h>,w_<w>/]<imageId>[.png|.jpg]: a generated PNG for a seed image. */
export function handleCdn(req: SandboxRequest, ctx: SandboxContext): Reply {
  const notFound: Reply = {
    status: 404,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: 'Resource not found',
  };
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return {
      status: 405,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: 'Method not allowed',
    };
  }
  // Splitting before decoding keeps an encoded slash inside its segment, while an encoded comma
  // still separates instructions.
  const rest = req.path.slice(CDN_PREFIX.length).split('/').map(decodeURIComponent);
  const box: { width?: number; height?: number } = {};
  // A lone segment is taken as the image id even when it looks like an instruction.
  if (rest.length > 1 && TRANSFORMATION.test(rest[0])) {
    for (const part of rest.shift()!.split(',')) {
      const [key, value] = [part.slice(0, part.indexOf('_')), part.slice(part.indexOf('_') + 1)];
      // Other instructions, c_fit included, are accepted and have no effect, as fitting is the one
      // mode drawn.
      if (key !== 'w' && key !== 'h') continue;
      const n = Number(value);
      if (!Number.isInteger(n) || n < 1) {
        return {
          status: 400,
          headers: { 'Content-Type': 'text/plain; charset=utf-8' },
          body: `Invalid ${key}_${value}`,
        };
      }
      if (key === 'w') box.width = n;
      else box.height = n;
    }
  }
  const imageId = rest.join('/').replace(/\.(png|jpe?g|webp)$/i, '');
  const natural = imageId ? naturalSize(ctx.db, imageId) : undefined;
  if (!natural) return notFound;
  const size = fitSize(natural, box);
  return {
    status: 200,
    headers: IMAGE_HEADERS,
    body: cachedPicture(imageId, size.width, size.height),
  };
}

/** The wallet button picture the app's settings point at (539 by 126). */
export function walletButtonPicture(): Reply {
  return {
    status: 200,
    headers: IMAGE_HEADERS,
    body: cachedPicture('static-masterpass-button', 539, 126),
  };
}
