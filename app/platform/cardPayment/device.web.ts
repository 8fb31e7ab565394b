/*
 * Picks the browser's card payment and its host component by the same flag, so the two match.
 */
import { SANDBOX_BUILD } from '../sandboxBuild';
import * as sandboxWeb from './sandboxWeb';
import * as withoutSdk from './withoutSdk';

export const cardPayment = SANDBOX_BUILD ? sandboxWeb.cardPayment : withoutSdk.cardPayment;
export const CardPaymentHost = SANDBOX_BUILD
  ? sandboxWeb.CardPaymentHost
  : withoutSdk.CardPaymentHost;
