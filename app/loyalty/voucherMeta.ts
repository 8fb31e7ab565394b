// The voucher content service: a banner, a title and HTML terms per voucher series.

import { ENDPOINTS } from '../foundation/endpoints';
import { isRecord } from '../foundation/isRecord';
import type { ApiReply, ApiRequest } from '../foundation/request';
import { webAddress } from './termsDocument';

/** The series id of the record that serves every series without one of its own. */
export const FALLBACK_REFERENCE_ID = '9999';

/** One entry of the service's `data`. */
export interface VoucherMeta {
  /** the series it describes (a coupon's `series_id`), or "9999" */
  referenceid: string;
  /** absolute http(s) address of the banner, or null */
  bannerimage: string | null;
  vouchertitle: string;
  /** HTML, shown only in the terms view */
  termsconditions: string;
}

export interface VoucherMetaReply extends ApiReply {
  data?: unknown;
}

/** GET of the content list; sent without the ordering server's key. */
export function voucherMetaRequest(): ApiRequest {
  return { url: ENDPOINTS.VOUCHER_DETAILS_META, method: 'GET' };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The records of a reply, in order; entries that are not records or name no series are skipped. */
export function readVoucherMeta(reply: VoucherMetaReply | null | undefined): VoucherMeta[] {
  if (!Array.isArray(reply?.data)) {
    return [];
  }
  return reply.data.flatMap((entry: unknown): VoucherMeta[] => {
    if (!isRecord(entry)) {
      return [];
    }
    const reference = entry.referenceid;
    if (typeof reference !== 'string' && typeof reference !== 'number') {
      return [];
    }
    return [
      {
        referenceid: String(reference),
        bannerimage: webAddress(entry.bannerimage),
        vouchertitle: text(entry.vouchertitle),
        termsconditions: text(entry.termsconditions),
      },
    ];
  });
}
