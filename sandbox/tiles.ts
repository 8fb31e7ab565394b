import type { Reply, SandboxRequest } from './http';
import { encodePng } from './png';

export const TILE_PREFIX = '/tiles/';

const TILE_SIZE = 256;
const MAX_ZOOM = 19;
const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;

const SEA: [number, number, number] = [0xaa, 0xd3, 0xdf];
const LAND: [number, number, number] = [0xf2, 0xef, 0xe9];
const GRID: [number, number, number] = [0xdd, 0xd8, 0xcf];

/** Singapore drawn as an ellipse over the main island; enough to see the pins land on it. */
function onLand(lat: number, lng: number): boolean {
  return ((lat - 1.355) / 0.1) ** 2 + ((lng - 103.82) / 0.215) ** 2 <= 1;
}

/** Longitude and latitude of a point of the Web Mercator world, 0..1 on both axes. */
function toLngLat(x: number, y: number): { lat: number; lng: number } {
  const lng = x * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
  return { lat, lng };
}

/** One map tile: sea, land, and a faint grid every 0.05 degrees over the land. */
export function drawTile(z: number, x: number, y: number): Buffer {
  const scale = 2 ** z * TILE_SIZE;
  const pixels = Buffer.alloc(TILE_SIZE * TILE_SIZE * 3);
  const step = 0.05;
  const pixelDegrees = 360 / scale;
  let o = 0;
  for (let py = 0; py < TILE_SIZE; py++) {
    for (let px = 0; px < TILE_SIZE; px++) {
      const { lat, lng } = toLngLat((x * TILE_SIZE + px) / scale, (y * TILE_SIZE + py) / scale);
      const nearLine =
        Math.abs(lat / step - Math.round(lat / step)) * step < pixelDegrees / 2 ||
        Math.abs(lng / step - Math.round(lng / step)) * step < pixelDegrees / 2;
      const colour = onLand(lat, lng) ? (nearLine && z >= 11 ? GRID : LAND) : SEA;
      pixels[o++] = colour[0];
      pixels[o++] = colour[1];
      pixels[o++] = colour[2];
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, pixels);
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 400;

/** GET /tiles/{z}/{x}/{y}.png: a generated map tile, so the store map works offline. */
export function handleTile(req: SandboxRequest): Reply {
  const notFound: Reply = {
    status: 404,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: 'Tile not found',
  };
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return {
      status: 405,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: 'Method not allowed',
    };
  }
  const match = TILE_PATH.exec(req.path);
  if (!match) return notFound;
  const [z, x, y] = match.slice(1).map(Number);
  if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return notFound;
  const key = `${z}/${x}/${y}`;
  let png = cache.get(key);
  if (!png) {
    png = drawTile(z, x, y);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, png);
  }
  return {
    status: 200,
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
    body: png,
  };
}
