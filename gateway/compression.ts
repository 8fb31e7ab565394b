import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

/** Text kinds worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/i;
/** Below this a compressed body saves less than its framing costs. */
const MIN_BYTES = 1024;

/**
 * The encoding to answer with, from the request's Accept-Encoding: brotli before gzip, each only
 * when its quality (or that of "*") is above zero.
 */
export function chooseEncoding(
  acceptEncoding: string | string[] | undefined,
): ContentEncoding | null {
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const quality = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    quality.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (name: ContentEncoding) => (quality.get(name) ?? quality.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

export interface EncodedBody {
  body: Buffer;
  /** the headers to add: the encoding used, and Vary for every reply that could have been encoded */
  headers: Record<string, string>;
}

/**
 * The body as the client asked for it: compressed when it accepts brotli or gzip and the body is
 * compressible text of some size; as it is otherwise.
 */
export function encodeBody(
  body: Buffer | string,
  contentType: string | undefined,
  acceptEncoding: string | string[] | undefined,
): EncodedBody {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  if (!COMPRESSIBLE.test(contentType ?? '')) return { body: bytes, headers: {} };
  const vary = { Vary: 'Accept-Encoding' };
  const encoding = chooseEncoding(acceptEncoding);
  if (encoding === null || bytes.length < MIN_BYTES) return { body: bytes, headers: vary };
  const encoded =
    encoding === 'br'
      ? brotliCompressSync(bytes, {
          params: {
            // Fast enough for every reply, still smaller than gzip's best.
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        })
      : gzipSync(bytes);
  return { body: encoded, headers: { ...vary, 'Content-Encoding': encoding } };
}

/** Joins two Vary values without repeating a name. */
export function joinVary(...values: (string | undefined)[]): string {
  const names = values.flatMap((value) => (value ?? '').split(','));
  const seen = new Map<string, string>();
  for (const name of names.map((n) => n.trim()).filter((n) => n !== '')) {
    if (!seen.has(name.toLowerCase())) seen.set(name.toLowerCase(), name);
  }
  return [...seen.values()].join(', ');
}
