import { SERIES } from './loyalty';

/** A voucher content record as the sandbox keeps it; the banner is a CDN picture id. */
export interface SeedVoucherContent {
  referenceid: string;
  bannerImageId: string | null;
  vouchertitle: string;
  /** HTML; `{origin}` becomes the sandbox's own address */
  termsconditions: string;
}

/** Banner pictures are wide strips: the app draws them 150 points high across the screen. */
export const VOUCHER_BANNER_SIZE = { width: 1400, height: 300 };

/** The series id of the record that serves every series without one of its own. */
export const FALLBACK_REFERENCE_ID = '9999';

/**
 * Terms that try everything a content editor's paste could bring: a script, a picture whose
 * error handler runs code, a link. A script or handler that runs calls the sandbox's "ping" path,
 * which the request log then shows; a link may only open outside the app.
 */
const HOSTILE_TERMS = [
  '<p>Show this voucher at the counter of any Vantori restaurant in Singapore before you pay.</p>',
  '<ul><li>One voucher per bill, not with other promotions.</li>',
  '<li>Not exchangeable for cash; no change is given.</li></ul>',
  '<p>See our <a href="{origin}/brand/terms-of-use/">terms of use</a>.</p>',
  "<script>new Image().src='{origin}/voucher-content/ping?from=script';",
  "window.top.location.href='{origin}/voucher-content/ping?from=script-navigation';</script>",
  '<img src="{origin}/voucher-content/no-such-picture.png" alt=""',
  ` onerror="this.onerror=null;this.src='{origin}/voucher-content/ping?from=onerror'">`,
].join('');

const plainTerms = (...points: string[]) =>
  `<ul>${points.map((point) => `<li>${point}</li>`).join('')}</ul>`;

export const VOUCHER_CONTENT: SeedVoucherContent[] = [
  {
    referenceid: String(SERIES.fiveOff.id),
    bannerImageId: 'voucher-five-off',
    vouchertitle: '$5 Off Any Order',
    termsconditions: HOSTILE_TERMS,
  },
  {
    referenceid: String(SERIES.weekdayLunch.id),
    bannerImageId: 'voucher-weekday-lunch',
    vouchertitle: 'Weekday Lunch 10% Off',
    termsconditions: plainTerms(
      'Monday to Friday, 11am to 2pm.',
      'Minimum spend of $20 before discounts.',
    ),
  },
  {
    // A record without a picture.
    referenceid: String(SERIES.deliveryOnly.id),
    bannerImageId: null,
    vouchertitle: '$8 Off Delivery Orders',
    termsconditions: plainTerms('Delivery orders of $30 or more.', 'Delivery charges apply.'),
  },
  {
    referenceid: String(SERIES.pastaHalf.id),
    bannerImageId: 'voucher-pasta',
    vouchertitle: '50% Off Signature Pasta',
    termsconditions: plainTerms('Truffle Carbonara or Crab Linguine, one portion per voucher.'),
  },
  {
    referenceid: String(SERIES.latteTakeAway.id),
    bannerImageId: 'voucher-latte',
    vouchertitle: '$3 Off Iced Latte To Go',
    termsconditions: plainTerms('Take-away orders only.'),
  },
  {
    referenceid: String(SERIES.brandWide.id),
    bannerImageId: 'voucher-brand',
    vouchertitle: '$6 Off Vantori Orders',
    termsconditions: plainTerms('Minimum spend of $25.', 'Valid at every Vantori restaurant.'),
  },
  {
    referenceid: FALLBACK_REFERENCE_ID,
    bannerImageId: 'voucher-generic',
    vouchertitle: 'Vantori Voucher',
    termsconditions: plainTerms(
      'Present this voucher before payment.',
      'Vantori may change these terms without notice.',
    ),
  },
];
