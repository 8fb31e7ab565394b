import { Component } from 'react';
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

export interface MasterpassButtonProps {
  masterpassData?: Partial<MasterpassWallet>;
  onPress?(): void;
  onLongPress?(): void;
  underlayColor?: string;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  small?: boolean;
}

interface MasterpassButtonState {
  cards: WalletCard[];
  defaultCard: WalletCard | undefined;
}

function stateFrom(props: MasterpassButtonProps): MasterpassButtonState {
  const cards = props.masterpassData?.cards ?? [];
  return { cards, defaultCard: MasterpassButton.getDefaultCard(cards) };
}

/** The wallet button: "Pay with **** 1234" for the default card, else the wallet's banner. */
export class MasterpassButton extends Component<MasterpassButtonProps, MasterpassButtonState> {
  static getDefaultCard(cards: readonly WalletCard[] | null | undefined): WalletCard | undefined {
    return getDefaultEntry(cards);
  }

  static getDefaultAddress(
    addresses: readonly WalletAddress[] | null | undefined,
  ): WalletAddress | undefined {
    return getDefaultEntry(addresses);
  }

  static getDerivedStateFromProps(props: MasterpassButtonProps): MasterpassButtonState {
    return stateFrom(props);
  }

  state: MasterpassButtonState = stateFrom(this.props);

  shouldComponentUpdate(_next: MasterpassButtonProps, nextState: MasterpassButtonState): boolean {
    return (
      nextState.cards.length !== this.state.cards.length ||
      JSON.stringify(nextState.defaultCard) !== JSON.stringify(this.state.defaultCard)
    );
  }

  render() {
    const {
      onPress,
      onLongPress,
      underlayColor = AppUtils.getStyleColor('COLOR1'),
      buttonStyle,
      textStyle,
      small = false,
    } = this.props;
    const picture = { uri: AppUtils.masterpassImageSource };
    const card = this.state.defaultCard;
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
}

const styles = StyleSheet.create({
  mark: { width: 40, height: 24, marginRight: 8 },
  banner: { width: '100%', height: windowSize.height / 9 },
  bannerPicture: { width: '100%', height: '100%' },
});
