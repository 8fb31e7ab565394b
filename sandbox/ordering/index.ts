/*
 * Entry point for the ordering API: maps method and path to the handlers of the neighbouring
 * modules. A request passes the API key check, then the check for unreadable JSON, then the route
 * lookup, and the first one to fail decides the reply. Handlers therefore run only for requests
 * with the right key and a body that did not fail to parse. Customer tokens are not looked at
 * here; that is left to the handlers.
 */
import { timingSafeEqual } from 'node:crypto';

import type { SandboxContext } from '../context';
import { invalidJsonReply, json, type Reply, type SandboxRequest } from '../http';
import { findRoute, type Route } from '../router';
import { handleCustomerDetails, handleLogin, handleLogout, handleRegister } from './accounts';
import { handleCustomerUpdate, handleDeleteAddress } from './customerChanges';
import {
  handleAddressByPostalCode,
  handleAddressFromGps,
  handleClosestStores,
  handleEta,
} from './location';
import { handleFavourite, handleFavouriteList, handleUnfavourite } from './favourites';
import { handleMenu } from './menu';
import { handleOrders, handlePaymentSession } from './orders';
import { handleOrder } from './pricing';
import { handleStores } from './stores';
import { handlePrecheckout } from './wallet';

/**
 * The patterns below spell this prefix out themselves, so changing it here does not move the
 * routes.
 */
export const API_PREFIX = '/api/';
/**
 * Inserted into regular expressions unescaped, so it must not contain characters that are special
 * in a pattern.
 */
const BRAND = 'VNTLIVE';

/**
 * Each pattern is anchored at both ends, so a longer path does not match by its beginning. In the
 * template strings the dot needs `\\.`, as a single backslash would be lost before RegExp sees it.
 * The menu pattern alone has a capture group, the optional store id that handleMenu reads as its
 * first parameter.
 */
const routes: Route[] = [
  { methods: ['GET'], pattern: new RegExp(`^/api/1\\.1/stores/${BRAND}$`), handle: handleStores },
  {
    methods: ['GET', 'POST'],
    pattern: new RegExp(`^/api/1\\.1/menu/${BRAND}(?:/([^/]+))?$`),
    handle: handleMenu,
  },
  {
    methods: ['POST'],
    pattern: new RegExp(`^/api/1\\.1/customer/login/${BRAND}$`),
    handle: handleLogin,
  },
  {
    methods: ['POST'],
    pattern: new RegExp(`^/api/1\\.1/customer/register/${BRAND}$`),
    handle: handleRegister,
  },
  {
    methods: ['POST'],
    pattern: new RegExp(`^/api/1\\.1/customer/details/${BRAND}$`),
    handle: handleCustomerDetails,
  },
  {
    methods: ['POST'],
    pattern: new RegExp(`^/api/1\\.1/customer/logout/${BRAND}$`),
    handle: handleLogout,
  },
  {
    methods: ['POST'],
    pattern: new RegExp(`^/api/1\\.1/customer/update/${BRAND}$`),
    handle: handleCustomerUpdate,
  },
  {
    methods: ['POST'],
    pattern: new RegExp(`^/api/1\\.1/customer/deleteAddress/${BRAND}$`),
    handle: handleDeleteAddress,
  },
  { methods: ['POST'], pattern: new RegExp(`^/api/1\\.1/order/${BRAND}$`), handle: handleOrder },
  { methods: ['POST'], pattern: new RegExp(`^/api/1\\.1/orders/${BRAND}$`), handle: handleOrders },
  {
    methods: ['POST'],
    pattern: new RegExp(`^/api/1\\.1/adyen/paymentSession/${BRAND}$`),
    handle: handlePaymentSession,
  },
  {
    methods: ['POST'],
    pattern: new RegExp(`^/api/1\\.1/wirecard/precheckoutRequest/${BRAND}$`),
    handle: handlePrecheckout,
  },
  {
    methods: ['POST'],
    pattern: /^\/api\/1\.1\/customer\/favourites$/,
    handle: handleFavouriteList,
  },
  { methods: ['POST'], pattern: /^\/api\/1\.1\/customer\/favourite$/, handle: handleFavourite },
  { methods: ['POST'], pattern: /^\/api\/1\.1\/customer\/unfavourite$/, handle: handleUnfavourite },
  { methods: ['POST'], pattern: /^\/api\/1\.1\/location\/address$/, handle: handleAddressFromGps },
  {
    methods: ['POST'],
    pattern: /^\/api\/1\.1\/location\/addressByPostalCode$/,
    handle: handleAddressByPostalCode,
  },
  {
    methods: ['POST'],
    pattern: new RegExp(`^/api/1\\.1/location/closestStores/${BRAND}$`),
    handle: handleClosestStores,
  },
  { methods: ['POST'], pattern: new RegExp(`^/api/1\\.1/eta/${BRAND}$`), handle: handleEta },
];

/**
 * Compares the whole header value, trimmed, with the key; there is no scheme such as "Bearer" to
 * strip. A missing header gives false.
 */
function hasApiKey(req: SandboxRequest, key: string): boolean {
  const given = req.headers.authorization;
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given.trim());
  const b = Buffer.from(key);
  // timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
  // They are byte lengths, which is what it requires.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The ordering server: every request needs the API key in the "Authorization" header. */
export async function handleOrdering(req: SandboxRequest, ctx: SandboxContext): Promise<Reply> {
  if (!hasApiKey(req, ctx.settings.apiKey)) {
    return json(401, { success: false, message: 'Unauthorized: missing or wrong API key.' });
  }
  // Comes before the route lookup, so broken JSON sent to an unknown path gets this reply and not
  // the 404.
  if (req.body.kind === 'invalid-json') return invalidJsonReply();
  const found = findRoute(routes, req.method, req.path);
  // A known path with the wrong method is told apart from an unknown path: 405 here, 404 below.
  if (found.kind === 'wrong-method') {
    return json(405, {
      success: false,
      message: `${req.method} is not supported for this endpoint.`,
    });
  }
  if (found.kind === 'none') {
    return json(404, { success: false, message: 'This endpoint is not available in the sandbox.' });
  }
  // Handlers may return a Reply or a promise of one; being async, this function resolves to the
  // Reply in both cases.
  return found.route.handle(req, found.params, ctx);
}
