/*
 * Draws a customer's points, promo-code field and vouchers, and sends promo-code claims to the
 * CRM. Opening the screen starts the loyalty load at once; the customer record, promo-code table
 * and voucher pictures follow after interactions. Points, coupons and claimed codes arrive through
 * the loyalty store, the table and pictures through local state. A claim is judged on press
 * against the drawn list and again against a fresh read just before sending, because the CRM
 * overwrites the whole field. When it ends, the code is remembered if accepted, the button is
 * freed, the customer is told if the screen is still open, and the loyalty data is loaded again.
 */
import { useEffect, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import type { Customer } from '../accounts/customer';
import {
  customerRecordOf,
  loadCustomerRecord,
  useCustomerRecord,
} from '../accounts/customerRecord';
import { AnalyticsEvents } from '../foundation/analytics/events';
import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';
import { colors, font } from '../foundation/theme';
import { runAfterInteractions } from '../foundation/afterInteractions';
import { createOnceWrites, type WriteAnswer, type WriteEnd } from '../foundation/onceWrites';
import { useBusy, useReplyGuard } from '../foundation/replyGuard';
import { NO_REPLY_MESSAGE, sendApiRequest } from '../foundation/requestOutcome';
import { Button } from '../forms/Button';
import { LoadFailure } from '../forms/LoadFailure';
import { windowSize } from '../forms/windowSize';
import { showAlert } from '../platform/alert';
import { logger } from '../platform/logger';
import type { ScreenProps } from '../shell/mergeNavigationProps';
import type { UpdateLoadingCount } from '../shell/loadingCount';
import { CrmService } from './CrmService';
import { crmApi } from './crmApi';
import { timedOut } from './crmRequest';
import type { CrmCoupon, CrmReply } from './crmTypes';
import { plainText } from './redeemRules';
import { getPromoCodes } from './voucherRules';
import {
  CLAIMED_CODES_TEXT,
  chooseVoucherMeta,
  decideClaim,
  PROMO_CODE_CLAIMED_MESSAGE,
  pointsPanel,
  readPromoCodeTable,
  voucherEntries,
  voucherExpiryText,
  type PromoCodeTable,
} from './rewardsRules';
import {
  heldPromoCodeTable,
  holdPromoCodeTable,
  knownClaims,
  rememberClaim,
} from './loyaltyUpdates';
import { useLoyalty } from './loyaltyStore';
import {
  readVoucherMeta,
  voucherMetaRequest,
  type VoucherMeta,
  type VoucherMetaReply,
} from './voucherMeta';

const pointsPicture: ImageSourcePropType = require('../resources/images/rewards_points.png');
/**
 * Used twice: behind the "MY VOUCHERS" heading and as the background of a voucher without a
 * banner.
 */
const vouchersPicture: ImageSourcePropType = require('../resources/images/vouchers_header.png');

export interface RewardsPassProps {
  /**
   * Undefined is treated as null wherever the customer record is looked up or loaded.
   */
  authToken?: string | null;
}

export interface RewardsPassMethods {
  /**
   * Handed to the customer record and voucher picture requests; the CrmService calls here do not
   * receive it.
   */
  updateLoadingCount?: UpdateLoadingCount;
}

/**
 * The status may hold the boolean or the text "true". Anything else, a missing status included,
 * counts as refused.
 */
const accepted = (reply: CrmReply) => {
  const success = reply.response?.status?.success;
  return success === true || success === 'true';
};

/**
 * An empty object counts as no customer, so `{}` leads to a load just as undefined does.
 */
const hasCustomer = (customer: Partial<Customer> | undefined) =>
  Boolean(customer && Object.keys(customer).length > 0);

export const REWARDS_FAILED_MESSAGE = 'We could not load your rewards.';

/** The voucher's name from its series name, for an entry without a banner. */
const couponDescription = (coupon: CrmCoupon) =>
  String(coupon.series_name ?? '').split('_')[9] ?? '';

/** My Rewards: points, promo-code claim and the customer's vouchers. */
export function RewardsVouchersScreen({
  passProps,
  passMethods,
}: ScreenProps<RewardsPassProps, RewardsPassMethods>) {
  // These four values come from the store, so `reload` has no need to set them here: its callback
  // only learns whether the load failed.
  const points = useLoyalty((state) => state.crm_points);
  // Also serves as the sign that the claimed codes have been read: while it is empty, Claim stays
  // disabled.
  const crmCustomer = useLoyalty((state) => state.crm_customer_details);
  const coupons = useLoyalty((state) => state.crm_coupons);
  const promoCodes = useLoyalty((state) => state.crm_promo_codes);
  const customer = useCustomerRecord(passProps.authToken ?? null);
  // Remembered claims are looked up by this email, and without it no claim can be made.
  const email = customer?.email;
  const [promoCode, setPromoCode] = useState('');
  const [promoValidation, setPromoValidation] = useState<string | null>(null);
  const [data, setData] = useState<VoucherMeta[]>([]);
  // Starts from the table held from an earlier read, if there is one, so a claim need not wait for
  // this visit's reply.
  const [promoCodeTable, setPromoCodeTable] = useState(heldPromoCodeTable);
  const claimTaps = useBusy();
  const claiming = claimTaps.busy;
  const [loadFailed, setLoadFailed] = useState(false);
  // `createOnceWrites` is passed uncalled, so React runs it on the first render only and the same
  // instance serves every claim of this visit.
  const [writes] = useState(createOnceWrites);
  // One guard for each kind of request, so starting a claim or a reload leaves the signals of the
  // other kinds alone. Callbacks check their signal before they set state.
  const loyaltyReplies = useReplyGuard();
  const tableReplies = useReplyGuard();
  const metaReplies = useReplyGuard();
  const claimReplies = useReplyGuard();
  const loading = passMethods.updateLoadingCount;

  const reload = () => {
    const signal = loyaltyReplies.start();
    CrmService.getCustomerDetails((details) => {
      if (!signal.aborted) {
        // Only an explicit false marks a failure; any other result also clears a failure shown
        // earlier.
        setLoadFailed(details === false);
      }
    });
  };

  const fetchCustomFieldsCallback = (table: PromoCodeTable | null, signal: AbortSignal) => {
    if (table) {
      // Held before the signal is checked, so a table that arrives after the screen has closed
      // still serves the next visit. A null table leaves the present one in place.
      holdPromoCodeTable(table);
      if (!signal.aborted) {
        setPromoCodeTable(table);
      }
    }
  };

  const fetchVoucherMeta = async () => {
    const signal = metaReplies.start();
    // Sent without authorization. A failed request is passed on as null and raises no message,
    // since a voucher without a banner is drawn with its name instead.
    const outcome = await sendApiRequest<VoucherMetaReply>(voucherMetaRequest(), {
      authorization: false,
      loading,
    });
    if (!signal.aborted) {
      fetchVoucherMetaCallback(outcome.kind === 'ok' ? outcome.reply : null);
    }
  };

  const fetchVoucherMetaCallback = (reply: VoucherMetaReply | null) => {
    setData(readVoucherMeta(reply));
  };

  useEffect(() => {
    reload();
    getWebEngageInstance().track(AnalyticsEvents.RewardsAndVouchers);
    // These loads wait until running interactions are done; the returned `cancel` drops them if
    // the screen closes first.
    const cancel = runAfterInteractions(() => {
      // The name line follows the held record; a failed read leaves it empty.
      if (!hasCustomer(customerRecordOf(passProps.authToken ?? null))) {
        void loadCustomerRecord(passProps.authToken ?? null, { loading });
      }
      const signal = tableReplies.start();
      CrmService.crmGetCustomFields((reply) =>
        fetchCustomFieldsCallback(readPromoCodeTable(reply), signal),
      );
      void fetchVoucherMeta();
    });
    return cancel;
    // Runs once per visit; later changes of the passed data do not start the loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * The claimed list and the table must have been read, and one claim runs at a time: the CRM
   * replaces the whole promo-code field with what is sent.
   */
  const canClaim = Boolean(crmCustomer && email && promoCodeTable) && !claiming;

  /**
   * The customer's claimed codes as the CRM holds them now, read before every claim: the CRM
   * replaces the whole field with what is sent, so a code claimed meanwhile elsewhere (another
   * window, another phone) would be lost. Null when they cannot be read.
   */
  const readClaimedCodes = async (customerEmail: string): Promise<string[] | null> => {
    // Asks the CRM directly and leaves the drawn list alone. Codes remembered on this device are
    // merged in, so if the CRM still answers X1 after C3 was claimed, the result is X1 and C3.
    const outcome = await crmApi.getCustomer(customerEmail);
    // A failed request and a reply without a customer both end as null. That differs from an empty
    // list, which means the customer has claimed nothing yet.
    const details = outcome.kind === 'ok' ? outcome.reply.response?.customers?.customer?.[0] : null;
    return details ? knownClaims(customerEmail, getPromoCodes(details.custom_fields)) : null;
  };

  const claimAnswer = async (
    customerEmail: string,
    code: string,
    table: PromoCodeTable,
  ): Promise<WriteAnswer> => {
    const claimed = await readClaimedCodes(customerEmail);
    // Stops before anything is sent: a field built without knowing the stored codes would erase
    // them.
    if (claimed === null) {
      return { kind: 'no-reply', message: NO_REPLY_MESSAGE };
    }
    // Judged again with the fresh list and the present time. If the CRM now holds X1 and W9,
    // claiming C3 sends "X1,W9,C3", even when the screen had drawn X1 alone.
    const decision = decideClaim(code, claimed, table, new Date());
    if (decision.kind === 'message') {
      // Claimed meanwhile by another window: it is the customer's already.
      return claimed.includes(code)
        ? { kind: 'done' }
        : { kind: 'refused', message: decision.message };
    }
    // Turns the two callbacks into one promise. A failure resolves as well, so the caller gets a
    // kind to act on instead of a rejection.
    return new Promise((resolve) =>
      CrmService.crmClaimPromoCode(
        customerEmail,
        decision.codesText,
        (reply) => {
          logger.log(`Promo code claim answered: ${String(reply.response?.status?.success)}`);
          // A refusal carries the CRM's own message as plain text, or the general one when that is
          // empty. In the failure callback below, `inFlight` marks a time-out, after which the CRM
          // may still store the claim.
          resolve(
            accepted(reply)
              ? { kind: 'done' }
              : {
                  kind: 'refused',
                  message: plainText(reply.response?.status?.message ?? '') || NO_REPLY_MESSAGE,
                },
          );
        },
        (failure) =>
          resolve({ kind: 'no-reply', message: NO_REPLY_MESSAGE, inFlight: timedOut(failure) }),
      ),
    );
  };

  const claimCallback = (
    customerEmail: string,
    code: string,
    end: WriteEnd,
    signal: AbortSignal,
  ) => {
    if (end.kind === 'done') {
      // Done before the signal is checked: a claim accepted after the screen closed must still be
      // part of the next list sent, or that list would erase it.
      rememberClaim(customerEmail, code);
    }
    // Released however the claim ended; otherwise Claim would stay disabled after a failure.
    claimTaps.release();
    // On a closed screen nothing is announced. On an open one, a lost end is alerted whatever its
    // `quiet` flag says, any other failure only when it is not quiet.
    if (!signal.aborted) {
      if (end.kind === 'done') {
        setPromoValidation(PROMO_CODE_CLAIMED_MESSAGE + code);
      } else if (end.kind === 'lost' || !end.quiet) {
        showAlert('Alert', end.message);
      }
    }
    // Runs after failures too, since a claim without a reply may have reached the CRM.
    reload();
  };

  const onPressClaim = () => {
    // The disabled button does not cover every way in: submitting from the keyboard calls this
    // directly, so the conditions are checked again.
    if (!canClaim || !email || !promoCodeTable) {
      return;
    }
    setPromoValidation(null);
    // Judged on the device, without a request. The typed text is not used after this: "c3" gives
    // `decision.code` "C3", which the key, the claim and the check share.
    const decision = decideClaim(
      promoCode,
      knownClaims(email, promoCodes),
      promoCodeTable,
      new Date(),
    );
    if (decision.kind === 'message') {
      setPromoValidation(decision.message);
      // The message rests on the list as drawn, which may be behind the CRM, so the list is read
      // again.
      reload();
      return;
    }
    // Two taps before a redraw both see `claiming` as false; only the first gets past this. It
    // comes after the message branch, which returns without releasing.
    if (!claimTaps.take()) {
      return;
    }
    const signal = claimReplies.start();
    const table = promoCodeTable;
    // The key names the code, the first function sends the claim, and the second looks up whether
    // it was stored when no reply came.
    void writes
      .run(
        `claim:${decision.code}`,
        () => claimAnswer(email, decision.code, table),
        async () => {
          // If the reply was lost but the CRM now lists X1 and C3, a claim of C3 is "there" and
          // ends as done without being sent again. A failed read is "unknown", not "absent",
          // because it proves nothing about the claim.
          const claimed = await readClaimedCodes(email);
          return claimed === null
            ? 'unknown'
            : claimed.includes(decision.code)
              ? 'there'
              : 'absent';
        },
      )
      .then((end) => claimCallback(email, decision.code, end, signal));
  };

  const openVoucher = (coupon: CrmCoupon, meta: VoucherMeta | null) => {
    // The coupon goes along whole, with the same entry the voucher was drawn from;
    // `voucherMetaData` is null when none was found.
    passMethods.navigate('push', 'RedeemVoucher', {
      passProps: { series_id: coupon.series_id, voucher: coupon, voucherMetaData: meta },
    });
  };

  const generateVoucherComponent = (coupon: CrmCoupon, index: number) => {
    // `data` is empty until the pictures arrive, so a voucher may first be drawn by name and
    // change to its banner on a later render.
    const meta = chooseVoucherMeta(data, coupon.series_id);
    const expiry = voucherExpiryText(coupon);
    // An empty title falls through as well as a missing one. The name then comes from the series
    // name: "NA_NA_NA_NA_NA_NA_NA_$_5_$5 Off Any Order_GEN" gives "$5 Off Any Order". It is also
    // the spoken label, so it matters even when a banner covers the voucher.
    const name = meta?.vouchertitle || couponDescription(coupon);
    return (
      <TouchableOpacity
        key={`Voucher-${index}`}
        style={styles.voucher}
        onPress={() => openVoucher(coupon, meta)}
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${expiry}`}
        testID={`voucher-${index}`}
      >
        {meta?.bannerimage ? (
          <Image source={{ uri: meta.bannerimage }} style={styles.voucherPicture} />
        ) : (
          <View style={[styles.voucherPicture, styles.voucherWithoutPicture]}>
            <Image source={vouchersPicture} style={StyleSheet.absoluteFill} resizeMode="cover" />
            <Text style={styles.voucherName} numberOfLines={2}>
              {name}
            </Text>
          </View>
        )}
        <Text style={styles.voucherExpiry}>{expiry}</Text>
      </TouchableOpacity>
    );
  };

  const panel = pointsPanel(points, crmCustomer);
  // With an email, the line includes claims the CRM does not report yet, which is the same list a
  // press on Claim is judged against.
  const claimedList = email ? knownClaims(email, promoCodes) : promoCodes;
  // One entry per series: two coupons of series 101 and one of series 102 give two vouchers.
  const entries = voucherEntries(coupons);

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {`${customer?.firstName ?? ''} ${customer?.lastName ?? ''}`}
          </Text>
          <Text style={styles.email} numberOfLines={1}>
            {customer?.email ?? ''}
          </Text>
        </View>

        {loadFailed ? (
          <LoadFailure
            message={REWARDS_FAILED_MESSAGE}
            onRetry={() => {
              // Hides the failure at once instead of waiting for the reply; it comes back if the
              // new load fails too.
              setLoadFailed(false);
              reload();
            }}
          />
        ) : null}

        <View style={styles.pointsPanel}>
          <Text style={styles.earnLine}>EARN 1 VANTORI REWARD POINT FOT EVERY 1 DOLLAR SPENT!</Text>
          <View style={styles.pointsBox}>
            <Image source={pointsPicture} style={StyleSheet.absoluteFill} resizeMode="cover" />
            <View style={styles.pointsColumn}>
              <Text style={styles.bigNumber} testID="points-text">
                {panel.points}
              </Text>
              <Text style={styles.expiry}>{panel.expiry}</Text>
            </View>
            <View style={[styles.pointsColumn, styles.dollarColumn]}>
              <Text style={styles.bigNumber} testID="points-dollars">
                {panel.dollars}
              </Text>
            </View>
          </View>
          <View style={styles.captions}>
            <Text style={styles.caption}>POINTS EARNED</Text>
            <Text style={styles.caption}>OFF YOUR NEXT ORDER</Text>
          </View>
        </View>

        <View style={styles.promoRow}>
          <TextInput
            style={styles.promoInput}
            placeholder="Enter promo code"
            placeholderTextColor={colors.border}
            value={promoCode}
            onChangeText={setPromoCode}
            autoCapitalize="characters"
            autoCorrect={false}
            accessibilityLabel="Enter promo code"
            onSubmitEditing={onPressClaim}
          />
          <TouchableOpacity
            style={styles.claim}
            onPress={onPressClaim}
            disabled={!canClaim}
            accessibilityRole="button"
            accessibilityLabel="Claim"
            accessibilityState={{ disabled: !canClaim, busy: claiming }}
          >
            <Text style={[styles.claimText, canClaim ? null : styles.claimTextWaiting]}>Claim</Text>
          </TouchableOpacity>
        </View>
        {claimedList.length > 0 ? (
          <Text style={styles.claimedCodes} testID="claimed-codes">
            {CLAIMED_CODES_TEXT + claimedList.join(', ')}
          </Text>
        ) : null}
        {promoValidation !== null ? (
          <Text style={styles.promoValidation} accessibilityLiveRegion="polite">
            {promoValidation}
          </Text>
        ) : null}

        <View style={styles.vouchersHeading}>
          <Image source={vouchersPicture} style={StyleSheet.absoluteFill} resizeMode="cover" />
          <Text style={styles.vouchersHeadingText}>MY VOUCHERS</Text>
        </View>
        {entries.length > 0 ? (
          <View style={styles.vouchers}>{entries.map(generateVoucherComponent)}</View>
        ) : null}
      </ScrollView>
      <Button buttonText="Order Now" onPress={() => passMethods.navigate('push', 'Home')} />
    </View>
  );
}

/**
 * Worked out once, when the module loads, so it does not follow a later change of window size. A
 * window 375 wide gives 350.
 */
const VOUCHER_WIDTH = (windowSize.width * 14) / 15;

/**
 * The window-based widths here are also fixed at load. Boxes with a picture laid behind them set
 * `overflow` to hidden, so a covering picture is cut at their edges. A voucher has the same width
 * and a height of 150 with or without a banner, so the list does not jump when banners arrive.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingBottom: 20 },
  nameLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  name: { fontFamily: font, fontSize: 14, flexShrink: 1 },
  email: { fontFamily: font, fontSize: 12, color: colors.secondaryText, flexShrink: 1 },
  pointsPanel: {
    width: windowSize.width * 0.95,
    alignSelf: 'center',
    backgroundColor: '#000000',
    paddingVertical: 8,
  },
  earnLine: {
    color: '#ffffff',
    fontFamily: font,
    fontSize: 10,
    textAlign: 'center',
    marginBottom: 6,
  },
  pointsBox: { height: 120, flexDirection: 'row', overflow: 'hidden' },
  pointsColumn: { flex: 1, justifyContent: 'center', paddingHorizontal: 14 },
  dollarColumn: { alignItems: 'flex-end' },
  bigNumber: { color: '#ffffff', fontFamily: font, fontSize: 34, fontWeight: 'bold' },
  expiry: { color: '#ffffff', fontFamily: font, fontSize: 11, marginTop: 2 },
  captions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    marginTop: 6,
  },
  caption: { color: '#ffffff', fontFamily: font, fontSize: 11, fontWeight: 'bold' },
  promoRow: {
    flexDirection: 'row',
    width: windowSize.width * 0.95,
    alignSelf: 'center',
    marginTop: 14,
    borderWidth: 1,
    borderColor: colors.border,
    height: 42,
  },
  promoInput: { flex: 7, fontFamily: font, fontSize: 14, paddingHorizontal: 10 },
  claim: {
    flex: 3,
    backgroundColor: colors.surface,
    justifyContent: 'center',
    alignItems: 'center',
  },
  claimText: { fontFamily: font, fontSize: 15, color: '#000000' },
  claimTextWaiting: { color: colors.secondaryText },
  claimedCodes: {
    color: colors.secondaryText,
    fontFamily: font,
    fontSize: 13,
    paddingHorizontal: 12,
    marginTop: 6,
  },
  promoValidation: {
    color: colors.brand,
    fontFamily: font,
    fontSize: 13,
    width: windowSize.width * 0.95,
    alignSelf: 'center',
    marginTop: 6,
  },
  vouchersHeading: {
    width: windowSize.width,
    height: 56,
    marginTop: 18,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  vouchersHeadingText: {
    color: '#ffffff',
    fontFamily: font,
    fontSize: 18,
    fontWeight: 'bold',
    letterSpacing: 2,
  },
  vouchers: { alignItems: 'center' },
  voucher: { width: VOUCHER_WIDTH, marginTop: 14 },
  voucherPicture: { width: VOUCHER_WIDTH, height: 150 },
  voucherWithoutPicture: {
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
    paddingHorizontal: 16,
  },
  voucherName: {
    color: '#ffffff',
    fontFamily: font,
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  voucherExpiry: { fontFamily: font, fontSize: 12, textAlign: 'right', marginTop: 4 },
});
