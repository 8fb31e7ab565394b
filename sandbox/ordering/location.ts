/*
 * Answers location questions from fixed seed data, without calling a map service: the address for
 * a position or postal code, the stores delivering to an address, and a store's lead time.
 * Addresses go through one lookup by postal code, so a position is first turned into the code of
 * its nearest known point. Stores are read from the database. Refusals are sent with status 200
 * and `success: false`.
 */
import type { SandboxContext } from '../context';
import { bodyFields, json, type Reply, type SandboxRequest } from '../http';
import {
  FAILING_POSTAL_CODE,
  KNOWN_POSITIONS,
  POSITION_RADIUS_M,
  POSTAL_ADDRESSES,
  type PostalAddress,
} from '../seed/locations';
import { findStore, publicStore, servesType, type FulfilmentType } from './stores';

const EARTH_RADIUS_M = 6371000;

/**
 * Great-circle distance by the haversine formula, with arguments in degrees. One degree of
 * latitude comes to about 111,195 m, and equal points give 0.
 */
function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
}

/**
 * Lets clients send numbers or strings: 238801 and " 238801 " both become "238801". Other types
 * become an empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function findPostal(postalCode: string): PostalAddress | undefined {
  // Checked ahead of the list, so this code fails even if the seed data has an entry for it.
  if (postalCode === FAILING_POSTAL_CODE) return undefined;
  return POSTAL_ADDRESSES.find((entry) => entry.postalCode === postalCode);
}

/** POST ADDRESS_FROM_GPS_URL: the address of the nearest known point, or none. */
export function handleAddressFromGps(req: SandboxRequest): Reply {
  const fields = bodyFields(req.body);
  const lat = Number(text(fields.lat));
  const lng = Number(text(fields.lng));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || text(fields.lat) === '') {
    return json(200, { success: false, message: 'A position needs lat and lng.' });
  }
  // Sorts all known points by distance and takes the first, which is undefined if the list is
  // empty.
  const nearest = KNOWN_POSITIONS.map((position) => ({
    position,
    metres: distanceMetres(lat, lng, position.lat, position.lng),
  })).sort((a, b) => a.metres - b.metres)[0];
  // The radius is inclusive. Only the nearest point is tried: if its postal code has no address,
  // the next one is not considered.
  const address =
    nearest && nearest.metres <= POSITION_RADIUS_M ? findPostal(nearest.position.postalCode) : null;
  if (!address) {
    return json(200, { success: false, message: 'No address was found for this position.' });
  }
  return json(200, {
    success: true,
    address: { postalCode: address.postalCode, line1: address.line1, line2: address.line2 },
  });
}

/** POST ADDRESS_FROM_POSTALCODE_URL: street and unit of a known postal code. */
export function handleAddressByPostalCode(req: SandboxRequest): Reply {
  const address = findPostal(text(bodyFields(req.body).postalCode));
  if (!address) {
    return json(200, { success: false, message: 'This postal code could not be found.' });
  }
  return json(200, {
    success: true,
    address: { postalCode: address.postalCode, line1: address.line1, line2: address.line2 },
  });
}

/**
 * POST CLOSEST_STORES_URL: the stores delivering to the postal code found in `line` ("Singapore
 * 238801" or "238801 Singapore"), each with its delivery lead time as `eta`.
 */
export function handleClosestStores(
  req: SandboxRequest,
  _params: string[],
  ctx: SandboxContext,
): Reply {
  // The six digits must stand alone between spaces or at an end of the line, so "2388010" does not
  // match. The first such group is used.
  const match = /(?:^|\s)(\d{6})(?:\s|$)/.exec(text(bodyFields(req.body).line));
  const address = match ? findPostal(match[1]) : undefined;
  if (!address) {
    return json(200, { success: false, message: 'This address could not be found.' });
  }
  // Keeps the order of `deliveringStores` and drops ids with no store or with delivery turned off.
  // If none remain, the reply is still a success with an empty list.
  const stores = address.deliveringStores.flatMap((id) => {
    const store = findStore(ctx.db, id);
    return store && store.delivery
      ? [{ ...publicStore(store), eta: store.leadTimes.DELIVERY }]
      : [];
  });
  return json(200, { success: true, stores });
}

const ORDER_TYPES: readonly FulfilmentType[] = ['DELIVERY', 'TAKE_AWAY', 'DINE_IN'];

/** POST ETA_URL: the store's present lead time for the fulfilment type, in minutes. */
export function handleEta(req: SandboxRequest, _params: string[], ctx: SandboxContext): Reply {
  const fields = bodyFields(req.body);
  const id = Number(text(fields.store));
  const store = Number.isInteger(id) ? findStore(ctx.db, id) : undefined;
  // The cast checks nothing at run time; the `ORDER_TYPES` test below does. It has to come before
  // `servesType` and the `leadTimes` lookup, which expect a known type.
  const orderType = text(fields.orderType) as FulfilmentType;
  if (!store || !ORDER_TYPES.includes(orderType) || !servesType(store, orderType)) {
    return json(200, { success: false, message: 'This store does not take such orders.' });
  }
  return json(200, { success: true, eta: store.leadTimes[orderType] });
}
