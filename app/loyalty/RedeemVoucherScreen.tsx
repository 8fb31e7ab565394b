/*
 * Shows the vouchers of one series and lets a cashier redeem them by typing a store code in a
 * panel. Pressing a usable voucher opens the panel; closeConfirmation checks the code and passes
 * the coupon to redeemCoupon, which sends it through a writer that guards against sending twice;
 * redeemCallback then updates the entry or alerts. The screen draws from its own coupon list, and
 * a finished redemption is written to the shared list too. The ref pendingNow holds the
 * redemptions in flight, and the state pending is its copy for drawing.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { heldCustomerRecord } from '../accounts/customerRecord';
import type { Id } from '../cart/types';
import { font } from '../foundation/theme';
import { runAfterInteractions } from '../foundation/afterInteractions';
import { ENDPOINTS } from '../foundation/endpoints';
import {
  createOnceWrites,
  type Reread,
  type WriteAnswer,
  type WriteEnd,
} from '../foundation/onceWrites';
import type { ApiReply } from '../foundation/request';
import { useReplyGuard } from '../foundation/replyGuard';
import { NO_REPLY_MESSAGE, sendApiRequest } from '../foundation/requestOutcome';
import { settings } from '../foundation/settings';
import { Button } from '../forms/Button';
import { Picker } from '../forms/pickers/Picker';
import { windowSize } from '../forms/windowSize';
import { showAlert } from '../platform/alert';
import { describeError, logger } from '../platform/logger';
import { ModalLayer } from '../platform/modalLayer';
import type { ScreenProps } from '../shell/mergeNavigationProps';
import { CrmService } from './CrmService';
import { crmApi } from './crmApi';
import { timedOut } from './crmRequest';
import type { CrmCoupon } from './crmTypes';
import {
  NO_STORE,
  couponEntry,
  couponKey,
  decideRedeem,
  expectedStoreCode,
  invalidRedemptionMessage,
  markRedeemed,
  readStores,
  redemptionAccepted,
  redemptionFound,
  seriesCoupons,
  storeOptions,
  type RedeemStore,
  type StoreChoice,
} from './redeemRules';
import { couponsOfReply } from './loyaltyLoad';
import { markCouponRedeemed } from './loyaltyUpdates';
import { StoreCodeInput } from './StoreCodeInput';
import { TermsView } from './TermsView';
import type { VoucherMeta } from './voucherMeta';

const vouchersPicture: ImageSourcePropType = require('../resources/images/vouchers_header.png');
const greenPicture: ImageSourcePropType = require('../resources/images/voucher_green.png');
const redPicture: ImageSourcePropType = require('../resources/images/voucher_red.png');
const greyPicture: ImageSourcePropType = require('../resources/images/voucher_grey.png');
const downArrow: ImageSourcePropType = require('../resources/images/down_arrow_black.png');

/**
 * Both fields are optional. Without metadata the vouchers are still listed, under a bundled banner
 * and with no title or terms.
 */
export interface RedeemPassProps {
  series_id?: Id;
  voucherMetaData?: VoucherMeta | null;
}

/**
 * Left as unknown because it comes from the server; readStores turns it into typed stores.
 */
interface StoresReply extends ApiReply {
  stores?: unknown;
}

/** One voucher series: its banner, title, terms and vouchers, each spent at the counter. */
export function RedeemVoucherScreen({ passProps }: ScreenProps<RedeemPassProps>) {
  const seriesId = passProps.series_id;
  const voucherMetaData = passProps.voucherMetaData ?? null;

  // The list held when the screen opened: a refresh meanwhile must not take a voucher just
  // redeemed here off the screen.
  const [coupons, setCoupons] = useState<CrmCoupon[]>(() => CrmService.crm_coupons);
  const [stores, setStores] = useState<RedeemStore[]>([]);
  // Unlike the typed code, the chosen store is kept from one opening of the panel to the next.
  const [selectedStoreId, setSelectedStoreId] = useState<StoreChoice>(NO_STORE);
  const [otp, setOtp] = useState<string | null>(null);
  // Keeps its value after the panel closes; panelOpen alone decides whether the panel shows.
  const [selectedVoucher, setSelectedVoucher] = useState<CrmCoupon | null>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  /** counts the panel's openings: each one gets new, empty code cells */
  const [opening, setOpening] = useState(0);
  /** keys of the vouchers whose redemption has been sent and not answered */
  const [pending, setPending] = useState<ReadonlySet<string>>(new Set());
  // A ref changes at once, while state changes are seen at the next render. Two quick presses
  // could both pass a check on pending, but not one on this set.
  const pendingNow = useRef(new Set<string>());
  // React calls createOnceWrites on the first render only, so one writer serves the whole visit. A
  // new writer on each render would forget that a redemption went unanswered, and a retry could
  // send it again.
  const [writes] = useState(createOnceWrites);
  const storeReplies = useReplyGuard();
  // One per voucher: redemptions of different vouchers may wait side by side.
  const redemptions = useReplyGuard();

  const fetchStores = async () => {
    const signal = storeReplies.start();
    const outcome = await sendApiRequest<StoresReply>({ url: ENDPOINTS.STORES_URL, method: 'GET' });
    // An aborted signal means the reply is no longer wanted, so no state is set from it.
    if (!signal.aborted) {
      fetchStoresCallback(outcome.kind === 'ok' ? outcome.reply : null);
    }
  };

  // Only a reply whose success is exactly true fills the list. After any other reply or a failure,
  // the list stays as it was, without an alert, and the default store code can still be used.
  const fetchStoresCallback = (reply: StoresReply | null) => {
    if (reply?.success === true) {
      setStores(readStores(reply.stores));
    }
  };

  useEffect(() => {
    // Returning cancel keeps the request from being made if the screen is left before the
    // interactions have ended.
    const cancel = runAfterInteractions(() => void fetchStores());
    return cancel;
    // Runs once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opens the panel for a coupon unless that coupon's redemption is still waiting for its answer.
  // Other coupons can be opened meanwhile.
  const openConfirmation = (coupon: CrmCoupon) => {
    if (pendingNow.current.has(couponKey(coupon))) {
      return;
    }
    setSelectedVoucher(coupon);
    // A code left from an earlier opening would let the next voucher through without the cashier.
    setOtp(null);
    // The count is the key of StoreCodeInput, so a change makes React mount a new input. Resetting
    // otp alone would leave the old digits in the cells.
    setOpening((count) => count + 1);
    setPanelOpen(true);
  };

  // Touches only the panel: a redemption already sent goes on, and the chosen store is kept.
  const dismissConfirmation = () => setPanelOpen(false);

  const _onStoreChange = (storeId: StoreChoice) => setSelectedStoreId(storeId);

  const _onOtpChange = (code: string | null) => setOtp(code);

  // Wraps the two callbacks of crmReedemCode in a promise that both of them resolve, so a failed
  // request reaches the writer as an answer to act on and not as a rejection. A reply that is not
  // accepted becomes a refusal naming the code, such as 'Invalid Redemption Code. VNT5-A'.
  const redeemAnswer = (coupon: CrmCoupon) =>
    new Promise<WriteAnswer>((resolve) =>
      CrmService.crmReedemCode(
        coupon.code,
        (reply) =>
          resolve(
            redemptionAccepted(reply)
              ? { kind: 'done' }
              : { kind: 'refused', message: invalidRedemptionMessage(coupon.code) },
          ),
        (failure) => {
          logger.error(`Error in redeeming a voucher: ${describeError(failure)}`);
          // A time-out is told apart from other failures, because a request that timed out may
          // still be carried out by the CRM.
          resolve({ kind: 'no-reply', message: NO_REPLY_MESSAGE, inFlight: timedOut(failure) });
        },
      ),
    );

  /** The customer's coupons read again: whether the CRM counted this one as redeemed. */
  const rereadCoupon = async (key: string): Promise<Reread> => {
    // The coupons are looked up by email, so without one there is nothing to ask.
    const email = heldCustomerRecord()?.email;
    if (!email) {
      return 'unknown';
    }
    const outcome = await crmApi.getCustomerCoupons(email);
    const list = outcome.kind === 'ok' ? couponsOfReply(outcome.reply) : null;
    // 'unknown' means that it could not be found out, which differs from the CRM not having
    // counted the coupon. A failed request or a reply without a coupon list ends here too.
    return list ? redemptionFound(list, key) : 'unknown';
  };

  // Finishes one redemption, using the coupon and signal fixed when it was sent, so a voucher
  // selected since then is not affected.
  const redeemCallback = (coupon: CrmCoupon, end: WriteEnd, signal: AbortSignal) => {
    const key = couponKey(coupon);
    pendingNow.current.delete(key);
    if (end.kind === 'done') {
      // Comes before the aborted check, because the voucher is spent even if this screen is gone,
      // and the shared list has to show it.
      markCouponRedeemed(key);
    }
    if (signal.aborted) {
      return;
    }
    setPending(new Set(pendingNow.current));
    if (end.kind === 'done') {
      // The screen's own list was taken at opening and doesn't follow the shared one, so the
      // coupon is marked here as well.
      setCoupons((list) => markRedeemed(list, key));
    } else if (end.kind === 'lost' || !end.quiet) {
      // A lost answer alerts in every case; the other unsuccessful end alerts unless it is marked
      // quiet.
      showAlert('Alert', end.message);
    }
  };

  const redeemCoupon = (coupon: CrmCoupon) => {
    const key = couponKey(coupon);
    if (pendingNow.current.has(key)) {
      return;
    }
    // Entered before anything is sent, so another call for the same coupon returns at the check
    // above until redeemCallback removes the key.
    pendingNow.current.add(key);
    // A new Set each time: React compares state by reference and would not redraw for the same set
    // with changed contents.
    setPending(new Set(pendingNow.current));
    const signal = redemptions.start(key);
    // The writer gets both a way to send and a way to look. When a retry follows a lost answer and
    // the coupons now show a count of 1, it ends as done without a second request.
    void writes
      .run(
        key,
        () => redeemAnswer(coupon),
        () => rereadCoupon(key),
      )
      .then((end) => redeemCallback(coupon, end, signal));
  };

  // Runs when REDEEM is pressed. The pending check also stops a second press that arrives before
  // the panel has gone.
  const closeConfirmation = () => {
    const coupon = selectedVoucher;
    if (!coupon || pendingNow.current.has(couponKey(coupon))) {
      return;
    }
    // The expected code depends on the chosen store. For a store whose own code is 4321, a typed
    // 1234 is refused even if it is the default code; with no store chosen, the default code is
    // the one expected.
    const decision = decideRedeem({
      otp,
      expectedCode: expectedStoreCode(stores, selectedStoreId, settings.DEFAULT_STORE_CODE),
      selectedStoreId,
    });
    if (decision.kind === 'refuse') {
      // Returning here leaves the panel open with the typed digits in place.
      showAlert('Alert', decision.message);
      return;
    }
    // The panel doesn't wait for the answer; the entry shows the wait by being disabled and busy.
    setPanelOpen(false);
    redeemCoupon(coupon);
  };

  // Taken once per render, so all entries are judged at the same moment. A voucher that expires
  // while the screen is open changes at the next render.
  const now = new Date();

  // Draws one row. Only a usable voucher gets a pressable right half; an expired or redeemed one
  // gets a plain view whose label lacks the word 'Use'.
  const generateVoucherComponent = (coupon: CrmCoupon) => {
    const entry = couponEntry(coupon, now);
    const waiting = pending.has(couponKey(coupon));
    const right = (
      <ImageBackground
        source={entry.state === 'usable' ? redPicture : greyPicture}
        style={styles.entryRight}
        resizeMode="stretch"
      >
        {/* The blank keeps the title apart from the date in the entry's text. */}
        <Text style={styles.entryTitle}>{`${entry.title} `}</Text>
        <Text style={styles.entryDate}>{entry.dateLine}</Text>
      </ImageBackground>
    );
    // React needs this key to be unique in the list, which holds because a coupon that the CRM
    // lists twice is drawn once.
    return (
      <View key={couponKey(coupon)} style={styles.entry} testID={`coupon-${coupon.code}`}>
        <ImageBackground source={greenPicture} style={styles.entryLeft} resizeMode="stretch">
          <Text style={styles.entryCode} numberOfLines={1} adjustsFontSizeToFit>
            {coupon.code}
          </Text>
        </ImageBackground>
        {entry.state === 'usable' ? (
          <TouchableOpacity
            onPress={() => openConfirmation(coupon)}
            disabled={waiting}
            accessibilityRole="button"
            accessibilityLabel={`Use voucher ${coupon.code}, ${entry.title} ${entry.dateLine}`}
            accessibilityState={{ disabled: waiting, busy: waiting }}
          >
            {right}
          </TouchableOpacity>
        ) : (
          <View
            accessible
            accessibilityLabel={`Voucher ${coupon.code}, ${entry.title} ${entry.dateLine}`}
          >
            {right}
          </View>
        )}
      </View>
    );
  };

  const options = storeOptions(stores);
  // Falls back to an empty name when the selected value is not among the options.
  const storeName = options.find((option) => option.value === selectedStoreId)?.text ?? '';
  // The image source tests this for truth, so an empty address leads to the bundled picture just
  // as a missing one does.
  const banner = voucherMetaData?.bannerimage;

  // Inside the modal the backdrop comes before the panel, so the panel lies on top and a tap on it
  // doesn't close the panel. Without metadata the title and the terms heading are drawn as empty
  // texts.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={banner ? { uri: banner } : vouchersPicture}
          style={styles.banner}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.title}>{voucherMetaData?.vouchertitle ?? ''}</Text>
        <View style={styles.entries}>
          {seriesCoupons(coupons, seriesId).map(generateVoucherComponent)}
        </View>
        <Text style={styles.termsHeading}>{voucherMetaData ? 'Terms & Conditions' : ''}</Text>
        <TermsView html={voucherMetaData?.termsconditions ?? null} style={styles.terms} />
      </ScrollView>

      <ModalLayer label="Redeem voucher" visible={panelOpen} onRequestClose={dismissConfirmation}>
        <View style={styles.modalRoot}>
          <Pressable
            style={styles.backdrop}
            onPress={dismissConfirmation}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="redeem-backdrop"
          />
          <View style={styles.panel} testID="redeem-panel">
            <Picker
              options={options}
              selectedOption={selectedStoreId}
              onDone={_onStoreChange}
              accessibilityLabel="Store"
            >
              <View style={styles.storeRow}>
                <Text style={styles.storeText} numberOfLines={1}>
                  {storeName}
                </Text>
                <Image source={downArrow} style={styles.arrow} />
              </View>
            </Picker>
            <StoreCodeInput
              key={opening}
              onCodeChange={_onOtpChange}
              accessibilityLabel="Store code"
            />
            <Text style={styles.cashier}>Please ask the cashier to input the store code</Text>
            <Button small buttonText="REDEEM" onPress={closeConfirmation} />
          </View>
        </View>
      </ModalLayer>
    </View>
  );
}

/**
 * Worked out once, when the module loads, so a later change of window size doesn't alter it. A
 * window 375 wide gives rows of 350, split into 210 for the code and 140 for the state.
 */
const ROW_WIDTH = (windowSize.width * 14) / 15;

/**
 * The entry halves take 0.6 and 0.4 of the row and must add up to 1 to fill it, and their equal
 * height of 54 keeps the two pictures level. The terms get a fixed height of one window, whatever
 * the length of their text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingBottom: 20 },
  banner: { width: windowSize.width, height: 150 },
  title: {
    fontFamily: font,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: 12,
    paddingHorizontal: 12,
  },
  entries: { alignItems: 'center' },
  entry: { flexDirection: 'row', width: ROW_WIDTH, marginBottom: 10 },
  entryLeft: {
    width: ROW_WIDTH * 0.6,
    height: 54,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  entryCode: { color: '#ffffff', fontFamily: font, fontSize: 20, fontWeight: 'bold' },
  entryRight: {
    width: ROW_WIDTH * 0.4,
    height: 54,
    justifyContent: 'center',
    alignItems: 'center',
  },
  entryTitle: { color: '#ffffff', fontFamily: font, fontSize: 16, fontWeight: 'bold' },
  entryDate: { color: '#ffffff', fontFamily: font, fontSize: 11 },
  termsHeading: {
    fontFamily: font,
    fontSize: 16,
    fontWeight: 'bold',
    marginTop: 16,
    marginBottom: 6,
    width: ROW_WIDTH,
    alignSelf: 'center',
  },
  terms: { width: ROW_WIDTH, height: windowSize.height, alignSelf: 'center' },
  // Fills the modal's whole window itself: the web modal's own wrappers do not stretch.
  modalRoot: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  panel: {
    width: ROW_WIDTH,
    backgroundColor: '#ffffff',
    paddingVertical: 14,
    paddingHorizontal: 8,
  },
  storeRow: { flexDirection: 'row', alignItems: 'center' },
  storeText: { flex: 1, fontFamily: font, fontSize: 14, paddingHorizontal: 8 },
  arrow: { width: 15, height: 15, marginRight: 10 },
  cashier: { fontFamily: font, fontSize: 13, textAlign: 'center', marginBottom: 4 },
});
