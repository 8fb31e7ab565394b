import { Component, type ReactNode } from 'react';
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

import { runAfterInteractions } from '../foundation/afterInteractions';
import { AppUtils } from '../foundation/AppUtils';
import { GREY_TEXT } from '../foundation/theme';
import type { Banner } from '../foundation/bannerHelpers';
import { pictureUrl } from '../foundation/displayHelpers';
import { ENDPOINTS } from '../foundation/endpoints';
import type { CatalogueReply } from '../menu/catalogue/menuCatalogue';
import type { ApiReply } from '../foundation/request';
import { sendApiRequest } from '../foundation/requestOutcome';
import { Accordion } from '../forms/Accordion';
import { Button } from '../forms/Button';
import { PageDots } from '../forms/PageDots';
import { windowSize } from '../forms/windowSize';
import { CrmService } from '../loyalty/CrmService';
import { loyaltyStore, type LoyaltyState } from '../loyalty/loyaltyStore';
import { showAlert } from '../platform/alert';
import { logger } from '../platform/logger';
import { ModalLayer } from '../platform/modalLayer';
import type { ScreenProps } from '../shell/mergeNavigationProps';
import type { FulfilmentType } from '../cart/types';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import type { VantoriPassMethods, VantoriPassProps } from '../shell/VantoriSession';
import { DEVICE_TIME_MESSAGE, deviceUtcOffsetMinutes, hasServerTimeVariance } from './clockCheck';
import { DeliveryForm } from './DeliveryForm';
import { DineInForm } from './DineInForm';
import type { DiningFormProps } from './formProps';
import { homeGreeting } from './greeting';
import { listOf, type Store } from './storeRecord';
import { TakeAwayForm } from './TakeAwayForm';

export const LOYALTY_REFRESH_MS = 8000;
const DEFAULT_TIME_STEP = 15;
/** The carousel's box: the window's width, above the dining forms' three tenths. */
const BANNER_BOX = { height: (windowSize.height * 7) / 10, width: windowSize.width };

const SECTION_TITLES = ['Delivery', 'Take Away', 'Dine In'] as const;
const SECTION_TYPES = ['DELIVERY', 'TAKE_AWAY', 'DINE_IN'] as const;

const COLOR1 = AppUtils.getStyleColor('COLOR1');
const COLOR2 = AppUtils.getStyleColor('COLOR2');

/** The section a held cart opens with, or null. */
export function initiallyActiveSection(cart: HeldCart | undefined): number | null {
  const index = SECTION_TYPES.findIndex((type) => type === cart?.type);
  return index < 0 ? null : index;
}

const colorsFor = (active: number | null) =>
  SECTION_TITLES.map((_, index) => (index === active ? COLOR1 : COLOR2));

/** Home's banners: the About page's own are never shown here. */
export function homeBanners(banners: readonly Banner[] | null | undefined): Banner[] {
  return listOf<Banner>(banners).filter((banner) => banner.type !== 'ABOUT_BRAND');
}

interface StoresReply extends ApiReply {
  stores?: Store[] | null;
  serverTime?: number | null;
}

type HomeProps = ScreenProps<
  Partial<VantoriPassProps> & {
    /** the section to open, when another screen chose it (Order again) */
    diningMode?: FulfilmentType;
  },
  VantoriPassMethods
>;

interface HomeState {
  stores: Store[];
  availabilityTimeIncrement: number;
  activeSection: number | null;
  buttonColors: string[];
  hasServerTimeVariance: boolean;
  confirmVisible: boolean;
  page: number;
  carouselWidth: number;
  /** raised after each loyalty load, so the greeting is drawn again */
  loyaltyLoads: number;
  /** until the store list has come: shown in place, the rest of Home stays usable */
  storesLoading: boolean;
}

/** The first signed-in screen: banners, the loyalty greeting and the three dining forms. */
export class HomeScreen extends Component<HomeProps, HomeState> {
  /** False once the screen has gone: late replies and loyalty loads are dropped. */
  private active = true;
  private loyaltyTimer: ReturnType<typeof setInterval> | null = null;
  private readonly cancels: (() => void)[] = [];
  /** The loyalty state last drawn; the store makes a new one only when something changed. */
  private drawnLoyalty: LoyaltyState | null = null;
  /** The latest cart handed in by a form, kept until stored or replaced. */
  private newCart: HeldCart | null = null;
  /** Set while the session stores or prices a submission: a second tap must not store again. */
  private submitting = false;

  constructor(props: HomeProps) {
    super(props);
    const { diningMode, cart } = props.passProps;
    const active = initiallyActiveSection(diningMode ? { type: diningMode } : cart);
    this.state = {
      stores: [],
      availabilityTimeIncrement: DEFAULT_TIME_STEP,
      activeSection: active,
      buttonColors: colorsFor(active),
      hasServerTimeVariance: false,
      confirmVisible: false,
      page: 0,
      carouselWidth: windowSize.width,
      loyaltyLoads: 0,
      storesLoading: true,
    };
    this.onSubmit = this.onSubmit.bind(this);
    this.onSectionChange = this.onSectionChange.bind(this);
    this.onCancel = this.onCancel.bind(this);
    this.onChange = this.onChange.bind(this);
    this.onCarouselScroll = this.onCarouselScroll.bind(this);
    this.onCarouselLayout = this.onCarouselLayout.bind(this);
    this.loyaltyLoaded = this.loyaltyLoaded.bind(this);
  }

  componentDidMount() {
    CrmService.getCustomerDetails(this.loyaltyLoaded);
    this.loyaltyTimer = setInterval(
      () => CrmService.getCustomerDetails(this.loyaltyLoaded),
      LOYALTY_REFRESH_MS,
    );
    this.cancels.push(
      runAfterInteractions(() => {
        const { passMethods } = this.props;
        if (Object.keys(passMethods.getCart()).length === 0) {
          passMethods.initCart();
        }
        if (homeBanners(this.props.passProps.banners).length === 0) {
          this.fetchMenu();
        }
        this.fetchStores();
      }),
    );
  }

  componentWillUnmount() {
    this.active = false;
    if (this.loyaltyTimer !== null) {
      clearInterval(this.loyaltyTimer);
      this.loyaltyTimer = null;
    }
    this.cancels.forEach((cancel) => cancel());
  }

  /** After each loyalty load; a refresh that changed nothing draws nothing. */
  private loyaltyLoaded() {
    const loyalty = loyaltyStore.getState();
    if (!this.active || loyalty === this.drawnLoyalty) {
      return;
    }
    this.drawnLoyalty = loyalty;
    this.setState((state) => ({ loyaltyLoads: state.loyaltyLoads + 1 }));
    this.props.passMethods.updateBatch();
  }

  /**
   * The brand menu, held by the session after its first download: the step and the banners. A
   * load in the background: no busy overlay, the banners appear when it comes.
   */
  private fetchMenu() {
    this.props.passMethods.loadBrandMenu().then((outcome) => {
      if (!this.active || outcome.kind === 'no-reply') {
        return;
      }
      this.fetchMenuCallback(outcome.reply);
    });
  }

  private fetchMenuCallback(reply: CatalogueReply) {
    if (!reply.brand) {
      logger.error('Error in fetchMenu: the brand menu reply holds no brand');
      return;
    }
    const step = reply.brand.availabilityTimeIncrement;
    if (typeof step === 'number' && Number.isFinite(step)) {
      this.setState({ availabilityTimeIncrement: step });
    }
    this.props.passMethods.updateBanners(listOf<Banner>(reply.banners));
  }

  /** The stores, loaded in the background and shown as loading in place, not under the overlay. */
  private fetchStores() {
    sendApiRequest<StoresReply>({ url: ENDPOINTS.STORES_URL, method: 'GET' }).then((outcome) => {
      if (!this.active) {
        return;
      }
      this.setState({ storesLoading: false });
      if (outcome.kind === 'ok' && outcome.reply.success === true) {
        this.fetchStoresCallback(outcome.reply);
      }
    });
  }

  private fetchStoresCallback(reply: StoresReply) {
    const now = Date.now();
    this.setState({
      hasServerTimeVariance: hasServerTimeVariance(
        now,
        reply.serverTime,
        deviceUtcOffsetMinutes(now),
      ),
      stores: listOf<Store>(reply.stores),
    });
  }

  /** A form's new cart: refused on a wrong device clock, confirmed when a mode was chosen before. */
  onSubmit(cart: HeldCart) {
    if (this.submitting) {
      return;
    }
    this.newCart = cart;
    if (this.state.hasServerTimeVariance) {
      showAlert('Alert', DEVICE_TIME_MESSAGE);
      return;
    }
    if (this.props.passMethods.getCart().type) {
      this.setState({ confirmVisible: true });
      return;
    }
    this.storeCart();
  }

  private storeCart() {
    const cart = this.newCart;
    if (cart === null || this.submitting) {
      return;
    }
    this.submitting = true;
    // The store's menu comes while the cart is priced: Categories, opened next, finds it held.
    void this.props.passMethods.loadMenu(cart);
    let completed = false;
    const release = () => {
      this.submitting = false;
    };
    // Until the session has stored the cart or kept the old one, another tap stores nothing.
    this.props.passMethods
      .updateCart(cart, () => {
        if (completed || !this.active) {
          return;
        }
        completed = true;
        this.newCart = null;
        this.props.passMethods.navigate('resetTo', 'Categories');
      })
      .then(release, release);
  }

  private onChange() {
    this.storeCart();
  }

  private onCancel() {
    this.setState({ confirmVisible: false });
  }

  private onSectionChange(active: number | null) {
    this.setState({ activeSection: active, buttonColors: colorsFor(active) });
  }

  private onCarouselLayout(event: LayoutChangeEvent) {
    this.setState({ carouselWidth: event.nativeEvent.layout.width || windowSize.width });
  }

  private onCarouselScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const page = Math.round(event.nativeEvent.contentOffset.x / this.state.carouselWidth);
    if (page !== this.state.page) {
      this.setState({ page });
    }
  }

  private formProps(): DiningFormProps {
    const { passProps, passMethods } = this.props;
    return {
      ...this.props,
      passProps: {
        ...passProps,
        availabilityTimeIncrement: this.state.availabilityTimeIncrement,
        stores: this.state.stores,
      },
      passMethods,
      onSubmit: this.onSubmit,
    };
  }

  private renderCarousel(banners: Banner[]) {
    const { carouselWidth, page } = this.state;
    return (
      <View style={styles.carousel} onLayout={this.onCarouselLayout}>
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={this.onCarouselScroll}
          scrollEventThrottle={32}
          accessibilityLabel="Banners"
          focusable
        >
          {banners.map((banner, index) => (
            <Image
              key={`Banner-${index}`}
              source={{ uri: pictureUrl(banner.imageId, BANNER_BOX) }}
              resizeMode="stretch"
              style={[styles.banner, { width: carouselWidth }]}
              accessibilityLabel={`Banner ${index + 1} of ${banners.length}`}
              testID={`home-banner-${banner.imageId}`}
            />
          ))}
        </ScrollView>
        <PageDots count={banners.length} page={page} bottom={8} dotColor="rgba(255,255,255,0.8)" />
      </View>
    );
  }

  private renderConfirmation(): ReactNode {
    return (
      <ModalLayer
        label="Are you sure?"
        visible={this.state.confirmVisible}
        animationType="fade"
        onRequestClose={this.onCancel}
      >
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={this.onCancel}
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
                  underlayColor={AppUtils.getStyleColor('COLOR5')}
                  textStyle={styles.cancelText}
                  onPress={this.onCancel}
                />
              </View>
              <View style={styles.panelButton}>
                <Button buttonText="CHANGE" small buttonColor={COLOR1} onPress={this.onChange} />
              </View>
            </View>
          </View>
        </View>
      </ModalLayer>
    );
  }

  render() {
    const banners = homeBanners(this.props.passProps.banners);
    const greeting = homeGreeting({
      customer: this.props.passProps.customer,
      points: CrmService.crm_points,
      coupons: CrmService.crm_filtered_coupons,
    });
    const formProps = this.formProps();
    const sections = [
      {
        title: SECTION_TITLES[0],
        content: <DeliveryForm {...formProps} sectionActive={this.state.activeSection === 0} />,
      },
      { title: SECTION_TITLES[1], content: <TakeAwayForm {...formProps} /> },
      { title: SECTION_TITLES[2], content: <DineInForm {...formProps} /> },
    ];
    return (
      <View style={styles.screen} testID="home-screen">
        {this.renderCarousel(banners)}
        {greeting ? (
          <View style={styles.greeting} testID="home-greeting">
            <Text style={styles.greetingText}>{greeting}</Text>
          </View>
        ) : null}
        <View style={styles.accordion}>
          <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
            <Accordion
              sections={sections}
              activeSection={this.state.activeSection}
              onChange={this.onSectionChange}
              headerColors={this.state.buttonColors}
            />
          </ScrollView>
        </View>
        {this.state.storesLoading ? (
          <ActivityIndicator
            style={styles.storesLoading}
            color="white"
            accessibilityLabel="Loading stores"
            testID="home-stores-loading"
          />
        ) : null}
        {this.renderConfirmation()}
      </View>
    );
  }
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
    fontFamily: AppUtils.getStyleFontFamily('FONT1'),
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
    fontFamily: AppUtils.getStyleFontFamily('FONT1'),
  },
  panelText: {
    fontSize: 12,
    color: GREY_TEXT,
    textAlign: 'center',
    marginTop: 8,
    fontFamily: AppUtils.getStyleFontFamily('FONT1'),
  },
  panelButtons: { flexDirection: 'row', marginTop: 10 },
  panelButton: { flex: 1 },
  cancelText: { color: 'black' },
});
