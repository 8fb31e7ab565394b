import { CDN_PREFIX } from './cdn';
import type { SandboxContext } from './context';
import { json, type Reply, type SandboxRequest } from './http';
import { VOUCHER_BANNER_SIZE, VOUCHER_CONTENT } from './seed/voucherContent';

export const VOUCHER_CONTENT_PREFIX = '/voucher-content/';

/** The sandbox's own address as the caller reached it (a phone on the LAN uses the LAN address). */
function originOf(req: SandboxRequest): string {
  const host = req.headers.host;
  return `http://${typeof host === 'string' && host !== '' ? host : 'localhost:4010'}`;
}

/** The service's list: each record with its banner's CDN address, or null without one. */
export function voucherMetaList(origin: string): Record<string, unknown>[] {
  const { width, height } = VOUCHER_BANNER_SIZE;
  return VOUCHER_CONTENT.map((record) => ({
    referenceid: record.referenceid,
    bannerimage: record.bannerImageId
      ? `${origin}${CDN_PREFIX}c_fit,h_${height},w_${width}/${record.bannerImageId}`
      : null,
    vouchertitle: record.vouchertitle,
    termsconditions: record.termsconditions.replaceAll('{origin}', origin),
    updatedAt: '2026-12-01T00:00:00.000Z',
  }));
}

/**
 * The voucher content service: GET `/voucher-content/contentsystem/<app key>/vouchermeta`. The key
 * in the path is the only credential; a request that carries an Authorization header is refused,
 * so the ordering server's key can never leak here unnoticed. Anything else under the prefix
 * (the terms' "ping" included) answers 404 and stays in the request log.
 */
export function handleVoucherContent(req: SandboxRequest, ctx: SandboxContext): Reply {
  const match = /^\/voucher-content\/contentsystem\/([^/]+)\/vouchermeta$/.exec(req.path);
  if (!match) {
    return json(404, { success: false, message: 'Unknown voucher content resource' });
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return json(405, { success: false, message: `${req.method} is not supported here` });
  }
  if (req.headers.authorization !== undefined) {
    return json(400, { success: false, message: 'This service takes no Authorization header' });
  }
  if (decodeURIComponent(match[1]) !== ctx.settings.voucherContentAppKey) {
    return json(404, { success: false, message: 'Unknown application key' });
  }
  return json(200, { success: true, data: voucherMetaList(originOf(req)) });
}
