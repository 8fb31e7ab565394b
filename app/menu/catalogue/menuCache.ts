import { ENDPOINTS } from '../../foundation/endpoints';
import { menuUrl, type CatalogueReply, type MenuCart } from './menuCatalogue';
import { createReadAhead } from '../../foundation/readAhead';
import { formRequest, type ApiRequest, type LoadingCallback } from '../../foundation/request';
import {
  sendConditionalApiRequest,
  type ConditionalOutcome,
  type RequestOutcome,
} from '../../foundation/requestOutcome';

/** How long a menu is used as it is before the server is asked whether it changed. */
export const MENU_REFRESH_MS = 5 * 60 * 1000;

export type CatalogueOutcome = RequestOutcome<CatalogueReply>;

/** The catalogue for the cart's store (the brand's without one), as Categories loads it. */
export type LoadMenu = (cart: MenuCart, loading?: LoadingCallback) => Promise<CatalogueOutcome>;

interface HeldMenu {
  reply: CatalogueReply;
  etag: string | null;
  checkedAt: number;
  /** the store whose menu this is; null for the brand's */
  store: string | null;
}

const BRAND_MENU_REQUEST: ApiRequest = { url: ENDPOINTS.BRAND_MENU_URL, method: 'GET' };

const brandAhead = createReadAhead<null, ConditionalOutcome<CatalogueReply>>(() =>
  sendConditionalApiRequest<CatalogueReply>(BRAND_MENU_REQUEST, null),
);

/**
 * Starts reading the brand menu before a stay's first use, at sign-in: the stay's cache takes this
 * read in place of sending its own.
 */
export function readBrandMenuAhead(now?: number): void {
  brandAhead.start(null, now);
}

const storeOf = (cart: MenuCart): string | null =>
  cart.store === undefined || cart.store === null || cart.store === '' ? null : String(cart.store);

/**
 * The menus of one stay, each downloaded once: used again as they are for MENU_REFRESH_MS, then
 * revalidated with their entity tag (a 304 keeps the copy). Besides the brand's, only the newest
 * store's menu is kept. A load asked for while the same one is under way waits for it. Only replies
 * are kept: availability windows are worked out by each use, at that moment.
 */
export class MenuCache {
  private readonly held = new Map<string, HeldMenu>();
  private readonly underWay = new Map<string, Promise<CatalogueOutcome>>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The catalogue of the cart's store: a form-encoded POST with `showAll`. */
  readonly load: LoadMenu = (cart, loading) =>
    this.cached(formRequest(menuUrl(cart), { showAll: true }), storeOf(cart), loading);

  /**
   * The brand menu as Home reads it (banners and the time-slot step): a GET without a body. The
   * stay's first load takes the read started at sign-in, when there is one.
   */
  readonly loadBrand = (loading?: LoadingCallback): Promise<CatalogueOutcome> =>
    this.cached(BRAND_MENU_REQUEST, null, loading);

  private cached(
    request: ApiRequest,
    store: string | null,
    loading: LoadingCallback | undefined,
  ): Promise<CatalogueOutcome> {
    const key = `${request.method} ${request.url}`;
    const held = this.held.get(key);
    if (held && this.now() - held.checkedAt < MENU_REFRESH_MS) {
      return Promise.resolve({ kind: 'ok', reply: held.reply });
    }
    const running = this.underWay.get(key);
    if (running) {
      return running;
    }
    const ahead =
      request === BRAND_MENU_REQUEST && !held ? brandAhead.take(null, this.now()) : null;
    const sent =
      ahead ?? sendConditionalApiRequest<CatalogueReply>(request, held?.etag ?? null, { loading });
    const load = this.keep(key, sent, held, store).finally(() => this.underWay.delete(key));
    this.underWay.set(key, load);
    return load;
  }

  /** Keeps the reply of `sending` as the menu held under `key`, or the held copy on a 304. */
  private async keep(
    key: string,
    sending: Promise<ConditionalOutcome<CatalogueReply>>,
    held: HeldMenu | undefined,
    store: string | null,
  ): Promise<CatalogueOutcome> {
    const sent = await sending;
    if (sent.kind === 'not-modified' && held) {
      this.held.set(key, { ...held, checkedAt: this.now() });
      return { kind: 'ok', reply: held.reply };
    }
    if (sent.kind === 'not-modified') {
      return { kind: 'no-reply', reason: 'not-json', status: 304 };
    }
    const { outcome, etag } = sent;
    if (outcome.kind === 'ok' && outcome.reply.success) {
      if (store !== null) {
        // Another store's menu is not needed once the customer has moved on.
        for (const [other, menu] of this.held) {
          if (menu.store !== null && menu.store !== store) {
            this.held.delete(other);
          }
        }
      }
      this.held.set(key, { reply: outcome.reply, etag, checkedAt: this.now(), store });
    }
    return outcome;
  }
}
