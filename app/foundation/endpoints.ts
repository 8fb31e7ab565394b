/*
 * Builds the table of full request addresses once, when the module is first loaded, by putting the
 * base address from the settings before each path. A later change of the settings would not reach
 * it.
 */
import { settings } from './settings';

const ORDERING_PATHS = {
  LOGIN_URL: '/api/1.1/customer/login/VNTLIVE',
  LOGOUT_URL: '/api/1.1/customer/logout/VNTLIVE',
  REGISTER_URL: '/api/1.1/customer/register/VNTLIVE',
  BRAND_MENU_URL: '/api/1.1/menu/VNTLIVE',
  ORDER_URL: '/api/1.1/order/VNTLIVE',
  CUSTOMER_DETAILS_URL: '/api/1.1/customer/details/VNTLIVE',
  ADDRESS_FROM_GPS_URL: '/api/1.1/location/address',
  CLOSEST_STORE_URL: '/api/1.1/location/closestStore/VNTLIVE',
  CLOSEST_STORES_URL: '/api/1.1/location/closestStores/VNTLIVE',
  STORES_URL: '/api/1.1/stores/VNTLIVE',
  ETA_URL: '/api/1.1/eta/VNTLIVE',
  ORDERS_URL: '/api/1.1/orders/VNTLIVE',
  CUSTOMER_UPDATE_URL: '/api/1.1/customer/update/VNTLIVE',
  ADDRESS_DELETE_URL: '/api/1.1/customer/deleteAddress/VNTLIVE',
  FAVOURITE_LIST_URL: '/api/1.1/customer/favourites',
  FAVOURITE_URL: '/api/1.1/customer/favourite',
  UNFAVOURITE_URL: '/api/1.1/customer/unfavourite',
  MASTERPASS_PAIRING_URL: '/api/1.1/wirecard/pairingRequest/VNTLIVE',
  MASTERPASS_PRECHECKOUT_URL: '/api/1.1/wirecard/precheckoutRequest/VNTLIVE',
  MASTERPASS_CREATE_PIN: '/api/1.1/customer/createPin/VNTLIVE',
  ADDRESS_FROM_POSTALCODE_URL: '/api/1.1/location/addressByPostalCode',
  ADYEN_PAYMENT_SESSION: '/api/1.1/adyen/paymentSession/VNTLIVE',
} as const;

/**
 * The voucher key is added by hand because its address has another base and is not in the path
 * table.
 */
export type EndpointKey = keyof typeof ORDERING_PATHS | 'VOUCHER_DETAILS_META';

/**
 * The table starts empty under a cast, so the compiler does not notice a key left unfilled: a key
 * added to `EndpointKey` by hand must also be assigned here.
 */
function buildEndpoints(): Record<EndpointKey, string> {
  const table = {} as Record<EndpointKey, string>;
  (Object.keys(ORDERING_PATHS) as (keyof typeof ORDERING_PATHS)[]).forEach((key) => {
    table[key] = settings.API_BASE_URL + ORDERING_PATHS[key];
  });
  table.VOUCHER_DETAILS_META = `${settings.VOUCHER_CONTENT_BASE_URL}/contentsystem/${settings.VOUCHER_CONTENT_APP_KEY}/vouchermeta`;
  return table;
}

/**
 * Freezing the top level is enough, as the values are strings.
 */
export const ENDPOINTS: Readonly<Record<EndpointKey, string>> = Object.freeze(buildEndpoints());
