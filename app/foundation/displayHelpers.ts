import dayjs from 'dayjs';
import { PixelRatio } from 'react-native';

import type { Cart } from '../cart/types';
import { settings } from './settings';

/** One line of address text: "12 Harbour Lane, Singapore 123456". */
export function addressDisplay(
  line1: string | null | undefined,
  line2: string | null | undefined,
  postalCode: string | number | null | undefined,
  country: string = 'Singapore',
): string {
  const first = line1 ? `${line1}, ` : '';
  const second = line2 ? `${line2}, ` : '';
  return `${first}${second}${country} ${postalCode ?? ''}`;
}

/** Both lines of the dining summary, or neither (the callers then show nothing). */
export interface DiningDetailsText {
  line1?: string;
  line2?: string;
}

export type DiningDetailsCart = Pick<
  Partial<Cart>,
  'type' | 'fulfillmentTime' | 'address' | 'storeName' | 'tableNumber'
>;

/** "Today at 1:25 PM", or "4 Mar at 6:30 PM" for a chosen time on another day. */
function dayAndTime(fulfillmentTime: number | null | undefined, etaMinutes: number): string {
  const now = dayjs();
  const chosen = Boolean(fulfillmentTime);
  const time = chosen ? dayjs(fulfillmentTime as number) : now.add(etaMinutes || 0, 'minute');
  const day = !chosen || time.isSame(now, 'day') ? 'Today' : time.format('D MMM');
  return `${day} at ${time.format('h:mm A')}`;
}

export function renderDiningDetailsText(cart: DiningDetailsCart, eta: number): DiningDetailsText {
  switch (cart.type) {
    case 'DELIVERY':
      return {
        line1: `Delivery, ${dayAndTime(cart.fulfillmentTime, eta)}`,
        line2: addressDisplay(
          cart.address?.line1,
          cart.address?.line2,
          cart.address?.postalCode,
          'Singapore',
        ),
      };
    case 'TAKE_AWAY':
      return {
        line1: `Take Away, ${dayAndTime(cart.fulfillmentTime, eta)}`,
        line2: `From ${cart.storeName ?? ''}`,
      };
    case 'DINE_IN':
      return {
        line1: `Dine In, ${dayAndTime(cart.fulfillmentTime, eta)}`,
        line2: `${cart.storeName ?? ''}, at Table ${cart.tableNumber ?? ''}`,
      };
    default:
      return {};
  }
}

/** Address of a CDN picture scaled to fit the box; empty text (no request) without an image id. */
export function cloudinaryUrl(
  imageId: string | null | undefined,
  height: number = 800,
  width: number = 800,
): string {
  if (!imageId) {
    return '';
  }
  return `${settings.IMAGE_CDN_BASE_URL}/harrowlane/image/upload/c_fit,h_${height},w_${width}/${imageId}`;
}

/** Sizes are asked for in steps, so boxes of about one size share one picture in the caches. */
const PICTURE_STEP_PX = 50;
/** The largest side asked for: a full screen on the densest phones. */
const MAX_PICTURE_PX = 3000;

/** The pixels a picture side shown at `points` is asked for: at the screen's density, stepped up. */
export function picturePixels(points: number, scale: number = PixelRatio.get()): number {
  const pixels = Math.ceil((Math.max(points, 1) * scale) / PICTURE_STEP_PX) * PICTURE_STEP_PX;
  return Math.min(pixels, MAX_PICTURE_PX);
}

/**
 * The one way the screens address a CDN picture: sized for the box it is shown in (in points),
 * so a 16-point tag icon is not fetched and decoded at 800 by 800.
 */
export function pictureUrl(
  imageId: string | null | undefined,
  shown: { height: number; width: number },
): string {
  return cloudinaryUrl(imageId, picturePixels(shown.height), picturePixels(shown.width));
}
