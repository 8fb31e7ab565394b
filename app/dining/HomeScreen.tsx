import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { runWhenIdle } from '../foundation/afterInteractions';
import { colors, font } from '../foundation/theme';
import type { Banner } from '../foundation/bannerHelpers';
import { pictureUrl } from '../foundation/displayHelpers';
import { useReplyGuard } from '../foundation/replyGuard';
import { Accordion } from '../forms/Accordion';
import { Button } from '../forms/Button';
import { PageDots } from '../forms/PageDots';
import { windowSize } from '../forms/windowSize';
import { CrmService } from '../loyalty/CrmService';
import { loyaltyStore, useLoyalty, type LoyaltyState } from '../loyalty/loyaltyStore';
import { showAlert } from '../platform/alert';
import { logger } from '../platform/logger';
import { ModalLayer } from '../platform/modalLayer';
import type { ScreenProps } from '../shell/mergeNavigationProps';
import type { FulfilmentType } from '../cart/types';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import type { VantoriPassMethods, VantoriPassProps } from '../shell/VantoriSession';
import { deviceUtcOffsetMinutes } from './clockCheck';
import { DeliveryForm } from './DeliveryForm';
import { DineInForm } from './DineInForm';
import { STORES_LOADING } from './DiningFormView';
import type { DiningFormProps } from './formProps';
import { homeGreeting, type GreetingInput } from './greeting';
import { homeBanners, homeStep, initialHome, type HomeEffect, type HomeEvent } from './homeRules';
import { readStoreList } from './storeList';
import { TakeAwayForm } from './TakeAwayForm';
import { useAfterFirstPaint } from '../foundation/useAfterFirstPaint';
import { useFlow } from '../foundation/useFlow';

export const LOYALTY_REFRESH_MS = 8000;
/** The carousel's box: the window's width, above the dining forms' three tenths. */
const BANNER_BOX = { height: (windowSize.height * 7) / 10, width: windowSize.width };

const SECTION_TITLES = ['Delivery', 'Take Away', 'Dine In'] as const;

const colorsFor = (active: number | null) =>
  SECTION_TITLES.map((_, index) => (index === active ? colors.brand : colors.accent));

/** Drawn again only when its own props change: Home's state changes leave the form alone. */
const DeliverySection = memo(DeliveryForm);

type HomeProps = ScreenProps<
  Partial<VantoriPassProps> & {
    /** the section to open, when another screen chose it (Order again) */
    diningMode?: FulfilmentType;
  },
  VantoriPassMethods
>;

/** The greeting over the banners: redrawn when the loyalty figures change, and only then. */
const HomeGreeting = memo(function HomeGreeting({
  customer,
}: {
  customer: GreetingInput['customer'];
}) {
  const points = useLoyalty((loyalty) => loyalty.crm_points);
  const coupons = useLoyalty((loyalty) => loyalty.crm_filtered_coupons);
  const greeting = homeGreeting({ customer, points, coupons });
  return greeting ? (
    <View style={styles.greeting} testID="home-greeting">
      <Text style={styles.greetingText}>{greeting}</Text>
    </View>
  ) : null;
});

// Drawn again only for its own props: Home's other changes (stores, the open section) leave it.
const BannerCarousel = memo(function BannerCarousel({
  banners,
  loading,
}: {
  banners: Banner[];
  loading: boolean;
}) {
  const [width, setWidth] = useState(windowSize.width);
  const [page, setPage] = useState(0);
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(event.nativeEvent.layout.width || windowSize.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(Math.round(event.nativeEvent.contentOffset.x / width));
  return (
    <View style={styles.carousel} onLayout={onLayout}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        accessibilityLabel="Banners"
        focusable
      >
        {banners.map((banner, index) => (
          <Image
            key={`Banner-${index}`}
            source={{ uri: pictureUrl(banner.imageId, BANNER_BOX) }}
            resizeMode="stretch"
            style={[styles.banner, { width }]}
            accessibilityLabel={`Banner ${index + 1} of ${banners.length}`}
            testID={`home-banner-${banner.imageId}`}
          />
        ))}
      </ScrollView>
      <PageDots count={banners.length} page={page} bottom={8} dotColor="rgba(255,255,255,0.8)" />
      {loading && banners.length === 0 ? (
        <ActivityIndicator
          style={StyleSheet.absoluteFill}
          color="white"
          accessibilityLabel="Loading banners"
          testID="home-banners-loading"
        />
      ) : null}
    </View>
  );
});

const Confirmation = memo(function Confirmation({
  visible,
  onCancel,
  onChange,
}: {
  visible: boolean;
  onCancel(): void;
  onChange(): void;
}) {
  return (
    <ModalLayer
      label="Are you sure?"
      visible={visible}
      animationType="fade"
      onRequestClose={onCancel}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View style={styles.panel}>
          <Text style={styles.panelTitle}>Are you sure?</Text>
          <Text style={styles.panelText}>Your cart will be cleared</Text>
          <View style={styles.panelButtons}>
            <View style={styles.panelButton}>
              <Button
                buttonText="CANCEL"
                small
                buttonColor="white"
                underlayColor={colors.surface}
                textStyle={styles.cancelText}
                onPress={onCancel}
              />
            </View>
            <View style={styles.panelButton}>
              <Button buttonText="CHANGE" small buttonColor={colors.brand} onPress={onChange} />
            </View>
          </View>
        </View>
      </View>
    </ModalLayer>
  );
});

/** The first signed-in screen: banners, the loyalty greeting and the three dining forms. */
export function HomeScreen(props: HomeProps) {
  const { passProps } = props;
  /** The props as last drawn, for handlers and replies that outlive a drawing. */
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const loyaltyLoads = useReplyGuard();
  const menuReplies = useReplyGuard();
  const storesReplies = useReplyGuard();
  const storing = useReplyGuard();

  const run = (effect: HomeEffect, send: (event: HomeEvent) => void) => {
    const { passMethods } = latest.current;
    switch (effect.kind) {
      case 'alert':
        showAlert('Alert', effect.message);
        return;
      case 'banners':
        passMethods.updateBanners(effect.banners);
        return;
      case 'log':
        logger.error(effect.message);
        return;
      case 'store': {
        // The form read the store's menu as it was chosen: this joins that read or finds it held,
        // and asks again only if it failed. Categories, opened next, finds it held.
        void passMethods.loadMenu(effect.cart);
        const signal = storing.start();
        const ended = () => {
          if (!signal.aborted) {
            send({ kind: 'store-ended' });
          }
        };
        passMethods
          .updateCart(effect.cart, () => {
            if (!signal.aborted) {
              send({ kind: 'stored' });
            }
          })
          .then(ended, ended);
        return;
      }
      case 'open-menu':
        passMethods.navigate('resetTo', 'Categories');
        return;
    }
  };
  const banners = useMemo(() => homeBanners(passProps.banners), [passProps.banners]);
  const [state, send] = useFlow<ReturnType<typeof initialHome>, HomeEvent, HomeEffect>(
    homeStep,
    // The held cart, not passProps': Home reads it once, and would be drawn again for each change.
    () => initialHome(props.passMethods.getCart(), passProps.diningMode, banners.length > 0),
    run,
  );

  // The loyalty figures now and every 8 seconds, for the customer record held (the CRM's figures
  // change by themselves, the record does not); a load that changed nothing draws nothing.
  useEffect(() => {
    let drawn: LoyaltyState | null = null;
    const load = () => {
      const signal = loyaltyLoads.start();
      CrmService.getCustomerDetails(() => {
        const loyalty = loyaltyStore.getState();
        if (signal.aborted || loyalty === drawn) {
          return;
        }
        drawn = loyalty;
        latest.current.passMethods.updateBatch();
      }, 'held');
    };
    load();
    const timer = setInterval(load, LOYALTY_REFRESH_MS);
    return () => clearInterval(timer);
  }, [loyaltyLoads]);

  // What the forms share, in the background: drawn in place as it comes, never under the overlay.
  useEffect(() => {
    const loadBrandMenu = async () => {
      const signal = menuReplies.start();
      send({ kind: 'brand-menu-asked' });
      const outcome = await latest.current.passMethods.loadBrandMenu();
      if (!signal.aborted) {
        send({ kind: 'brand-menu', outcome });
      }
    };
    const loadStores = async () => {
      const signal = storesReplies.start();
      const { outcome, receivedAt } = await readStoreList();
      if (!signal.aborted) {
        send({
          kind: 'stores',
          outcome,
          now: receivedAt,
          utcOffsetMinutes: deviceUtcOffsetMinutes(receivedAt),
        });
      }
    };
    // Once idle: the replies Home's first drawing held up (the records read ahead at sign-in) are
    // drawn first, then the cart is set up and the reads joined.
    return runWhenIdle(() => {
      const { passMethods, passProps: given } = latest.current;
      if (Object.keys(passMethods.getCart()).length === 0) {
        passMethods.initCart();
      }
      if (homeBanners(given.banners).length === 0) {
        void loadBrandMenu();
      }
      void loadStores();
    });
  }, [menuReplies, storesReplies, send]);

  const onSubmit = useCallback(
    (cart: HeldCart) =>
      send({
        kind: 'submitted',
        cart,
        modeChosen: Boolean(latest.current.passMethods.getCart().type),
      }),
    [send],
  );
  const onCancel = useCallback(() => send({ kind: 'cancel' }), [send]);
  const onChange = useCallback(() => send({ kind: 'change' }), [send]);
  // The closed sections' forms are drawn once Home has been painted, or at once when a section opens.
  const [formsDrawn, drawForms] = useAfterFirstPaint();
  const onSectionChange = useCallback(
    (active: number | null) => {
      drawForms();
      send({ kind: 'section', active });
    },
    [send, drawForms],
  );

  const { stores, availabilityTimeIncrement, storesLoading } = state;
  // Only what the forms read, so a session change they do not show (the cart priced on "Next",
  // a loyalty reply) does not draw them again.
  const { authToken } = passProps;
  const { passMethods } = props;
  const formProps = useMemo<DiningFormProps>(
    () => ({
      passProps: { authToken, availabilityTimeIncrement, stores, storesLoading },
      passMethods,
      onSubmit,
    }),
    [authToken, passMethods, availabilityTimeIncrement, stores, storesLoading, onSubmit],
  );
  const drawn = (index: number) => formsDrawn || state.activeSection === index;
  const sections = [
    {
      title: SECTION_TITLES[0],
      content: drawn(0) ? (
        <DeliverySection {...formProps} sectionActive={state.activeSection === 0} />
      ) : null,
    },
    { title: SECTION_TITLES[1], content: drawn(1) ? <TakeAwayForm {...formProps} /> : null },
    { title: SECTION_TITLES[2], content: drawn(2) ? <DineInForm {...formProps} /> : null },
  ];
  return (
    <View style={styles.screen} testID="home-screen">
      <BannerCarousel banners={banners} loading={state.bannersLoading} />
      <HomeGreeting customer={passProps.customer} />
      <View style={styles.accordion}>
        <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
          <Accordion
            sections={sections}
            activeSection={state.activeSection}
            onChange={onSectionChange}
            headerColors={colorsFor(state.activeSection)}
          />
        </ScrollView>
      </View>
      {/* With a section open, its form says so itself. */}
      {storesLoading && state.activeSection === null ? (
        <ActivityIndicator
          style={styles.storesLoading}
          color="white"
          accessibilityLabel={STORES_LOADING}
          testID="home-stores-loading"
        />
      ) : null}
      <Confirmation visible={state.confirming} onCancel={onCancel} onChange={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  carousel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: (windowSize.height * 3) / 10 + 1,
    backgroundColor: 'black',
  },
  banner: { height: '100%' },
  greeting: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingVertical: 15,
    paddingHorizontal: 5,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  greetingText: {
    color: 'white',
    fontSize: 14,
    fontFamily: font,
    textAlign: 'center',
  },
  accordion: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '100%' },
  storesLoading: { position: 'absolute', right: 12, bottom: (windowSize.height * 3) / 10 + 12 },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  panel: {
    width: (windowSize.width * 14) / 15,
    backgroundColor: 'white',
    paddingTop: 20,
    paddingBottom: 5,
  },
  panelTitle: {
    fontSize: 26,
    color: 'black',
    textAlign: 'center',
    fontFamily: font,
  },
  panelText: {
    fontSize: 12,
    color: colors.secondaryText,
    textAlign: 'center',
    marginTop: 8,
    fontFamily: font,
  },
  panelButtons: { flexDirection: 'row', marginTop: 10 },
  panelButton: { flex: 1 },
  cancelText: { color: 'black' },
});
