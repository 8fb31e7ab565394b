/*
 * Guards and routes requests to the loyalty CRM. Credentials are checked first, then the body,
 * then the route, so a caller without valid credentials learns nothing about which paths exist.
 */
import { timingSafeEqual } from 'node:crypto';

import type { SandboxContext } from '../context';
import { findRoute, type Route } from '../router';
import type { Reply, SandboxRequest } from '../http';
import {
  handleAddCustomer,
  handleCustomFields,
  handleGetCoupons,
  handleGetCustomer,
  handleGetTransaction,
  handleRedeemCoupon,
  handleRedeemPoints,
  handleUpdateCustomer,
} from './handlers';
import { crmFailure } from './replies';

export const CRM_PREFIX = '/crm/';

/**
 * Patterns are anchored at both ends, so a trailing slash or extra segment does not match. None
 * has a capture group, in line with the handlers ignoring their params.
 */
const routes: Route[] = [
  { methods: ['GET'], pattern: /^\/crm\/v1\.1\/customer\/get$/, handle: handleGetCustomer },
  { methods: ['GET'], pattern: /^\/crm\/v1\.1\/customer\/coupons$/, handle: handleGetCoupons },
  { methods: ['POST'], pattern: /^\/crm\/v1\.1\/customer\/add$/, handle: handleAddCustomer },
  { methods: ['POST'], pattern: /^\/crm\/v1\.1\/customer\/update$/, handle: handleUpdateCustomer },
  {
    methods: ['GET'],
    pattern: /^\/crm\/v1\.1\/organization\/customfields\.json$/,
    handle: handleCustomFields,
  },
  { methods: ['GET'], pattern: /^\/crm\/v1\.1\/transaction\/get$/, handle: handleGetTransaction },
  { methods: ['POST'], pattern: /^\/crm\/v1\.1\/points\/redeem$/, handle: handleRedeemPoints },
  { methods: ['POST'], pattern: /^\/crm\/v1\.1\/coupon\/redeem$/, handle: handleRedeemCoupon },
];

function hasCredentials(req: SandboxRequest, ctx: SandboxContext): boolean {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !/^Basic\s+/i.test(header)) return false;
  const given = Buffer.from(header.replace(/^Basic\s+/i, '').trim(), 'base64');
  const expected = Buffer.from(`${ctx.settings.crmUsername}:${ctx.settings.crmPassword}`);
  // timingSafeEqual throws when the lengths differ, so the length test has to come first.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The loyalty CRM under /crm: HTTP Basic credentials on every request. */
export async function handleCrm(req: SandboxRequest, ctx: SandboxContext): Promise<Reply> {
  if (!hasCredentials(req, ctx))
    return crmFailure(401, 401, 'Unauthorized: wrong or missing credentials');
  if (req.body.kind === 'invalid-json')
    return crmFailure(400, 400, 'The request body is not valid JSON');
  const found = findRoute(routes, req.method, req.path);
  // A known path with the wrong method gives 405, such as GET on /crm/v1.1/points/redeem; an
  // unknown path gives 404.
  if (found.kind === 'wrong-method')
    return crmFailure(405, 405, `${req.method} is not supported here`);
  if (found.kind === 'none') return crmFailure(404, 404, 'Unknown CRM resource');
  // Handlers return plain replies; as this function is async, an error thrown in one reaches the
  // caller as a rejected promise.
  return found.route.handle(req, found.params, ctx);
}
