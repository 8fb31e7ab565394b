/*
 * Draws the wallet's pay button in one of two forms, chosen by whether the wallet has a default
 * card. The same default-card lookup serves the drawing and the memo comparison, so the two agree
 * on which card counts. It is also attached to the exported component, with its address
 * counterpart, for callers to use.
 */
import { memo } from 'react';
import {
  Image,
  StyleSheet,
  TouchableHighlight,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppUtils } from '../foundation/AppUtils';
import { Button } from '../forms/Button';
import { windowSize } from '../forms/windowSize';
import {
  getDefaultEntry,
  type MasterpassWallet,
  type WalletAddress,
  type WalletCard,
} from './wallet';
import { colors } from '../foundation/theme';

export interface MasterpassButtonProps {
  masterpassData?: Partial<MasterpassWallet>;
  onPress?(): void;
  onLongPress?(): void;
  underlayColor?: string;
  /**
   * This, textStyle and small affect the card button; the banner has a fixed style.
   */
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  small?: boolean;
}

const getDefaultCard = (cards: readonly WalletCard[] | null | undefined) => getDefaultEntry(cards);

const getDefaultAddress = (addresses: readonly WalletAddress[] | null | undefined) =>
  getDefaultEntry(addresses);

/**
 * Missing wallet data reads as an empty list, so it compares equal to a wallet without cards.
 */
const cardsOf = (props: MasterpassButtonProps) => props.masterpassData?.cards ?? [];

/**
 * Cards are compared by these values, not by identity, so a refetched but equal card causes no
 * redraw. A card field newly shown on the button must be added here.
 */
const CARD_FIELDS = [
  'cardId',
  'brandName',
  'expiryMonth',
  'expiryYear',
  'lastFour',
  'selectedAsDefault',
] as const;

function sameCard(one: WalletCard | undefined, other: WalletCard | undefined): boolean {
  if (!one || !other) {
    // Two missing cards are equal; one missing card differs from any present one.
    return one === other;
  }
  return CARD_FIELDS.every((field) => one[field] === other[field]);
}

/** The button redraws only when the number of cards or the default card changed. */
function sameWallet(previous: MasterpassButtonProps, next: MasterpassButtonProps): boolean {
  const before = cardsOf(previous);
  const after = cardsOf(next);
  // If the default moves from c2 to c1 among two cards, the lengths match but cardId differs, so
  // the button redraws. An edit to a card that is not the default goes unnoticed.
  return before.length === after.length && sameCard(getDefaultCard(before), getDefaultCard(after));
}

/** The wallet button: "Pay with **** 1234" for the default card, else the wallet's banner. */
function WalletButton(props: MasterpassButtonProps) {
  const {
    onPress,
    onLongPress,
    underlayColor = colors.brand,
    buttonStyle,
    textStyle,
    small = false,
  } = props;
  const picture = { uri: AppUtils.masterpassImageSource };
  const card = getDefaultCard(cardsOf(props));
  if (card) {
    return (
      <Button
        buttonText={`Pay with \n**** ${card.lastFour}`}
        onPress={onPress}
        onLongPress={onLongPress}
        underlayColor={underlayColor}
        buttonStyle={buttonStyle}
        textStyle={textStyle}
        small={small}
        imageBeforeText={<Image source={picture} style={styles.mark} />}
      />
    );
  }
  // The banner is only a picture, so the label gives screen readers its name.
  return (
    <TouchableHighlight
      accessibilityRole="button"
      accessibilityLabel="Pay with Masterpass"
      onPress={onPress}
      underlayColor={underlayColor}
      style={styles.banner}
    >
      <Image source={picture} style={styles.bannerPicture} resizeMode="contain" />
    </TouchableHighlight>
  );
}

/**
 * memo returns an object, so the helpers can be attached to it directly.
 */
export const MasterpassButton = Object.assign(memo(WalletButton, sameWallet), {
  getDefaultCard,
  getDefaultAddress,
});

/**
 * The banner height is worked out once, when the module loads: a window height of 900 gives 100.
 */
const styles = StyleSheet.create({
  mark: { width: 40, height: 24, marginRight: 8 },
  banner: { width: '100%', height: windowSize.height / 9 },
  bannerPicture: { width: '100%', height: '100%' },
});
