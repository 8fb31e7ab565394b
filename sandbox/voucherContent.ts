import type { SandboxContext } from './context';
import { json, type Reply, type SandboxRequest } from './http';

export const VOUCHER_CONTENT_PREFIX = '/voucher-content/';

/**
 * The voucher content service (`/voucher-content/contentsystem/<app key>/vouchermeta`). Not served yet:
 * it answers 404 with a JSON body until the rewards screens need it.
 */
export function handleVoucherContent(_req: SandboxRequest, _ctx: SandboxContext): Reply {
  return json(404, {
    success: false,
    message: 'The voucher content service is not part of the sandbox yet.',
  });
}
