/*
 * Draws the top of the instrument screen: a row with the coin and a switch button, and below it
 * the price with its variation, high and low. Both components get their data through props and
 * keep no state. The variation arrives in ZvHeader as finished text, which variationText can
 * produce from a number, so its sign has to come in as a separate flag.
 */
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getProduct } from '@/core/config';
import { fmtPriceEx } from '@/core/format';

import { getRemoteIcon } from '../coin-selector/remote-icon';
import { newColors } from '../palette';
import { ZvText } from '../text';
import { ArrowDownImage, ArrowUpImage, SwitchAssetImage } from './images';

type LogoHeaderProps = {
  /**
   * May be missing or empty; BTC/BRL is shown then.
   */
  selectedTicker?: string;
  containerStyles?: StyleProp<ViewStyle>;
  onPress?: () => void;
};

/** The pair's coin, symbols and name on the left; "Trocar ativo" on the right; both go back. */
export function LogoHeader({ selectedTicker, containerStyles, onPress }: LogoHeaderProps) {
  // BTC/BRL splits into BTC, which selects the icon and the product name, and BRL, which is only
  // printed.
  const [base, quote] = (selectedTicker || 'BTC/BRL').split('/');
  return (
    <View style={[styles.logoHeader, containerStyles]}>
      <Pressable accessibilityRole="button" style={styles.half} onPress={onPress} testID="logo-header-coin">
        <Image source={getRemoteIcon(base)} style={styles.icon} />
        <View>
          <ZvText bold style={styles.pair}>
            <ZvText bold style={styles.base}>{`${base}/`}</ZvText>
            <ZvText bold style={styles.quote}>{quote}</ZvText>
          </ZvText>
          <ZvText style={styles.name}>{getProduct(base)?.name ?? ''}</ZvText>
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" style={[styles.half, styles.switch]} onPress={onPress}>
        <SwitchAssetImage />
        <ZvText style={styles.switchText}>Trocar ativo</ZvText>
      </Pressable>
    </View>
  );
}

type ZvHeaderProps = {
  /**
   * Passed to the price formatter with each of the three prices; quoteCoin is just the text
   * printed before them.
   */
  coin: string;
  quoteCoin: string;
  /** Already written, without its "%". */
  variation: string;
  price: number;
  highPeriod: number;
  lowPeriod: number;
  /**
   * Decides the colour of the variation and the direction of the arrow beside it. The arrows on
   * the high and low lines do not depend on it.
   */
  isVariationPositive: boolean;
  /**
   * Printed as given, as in Maior 7D: BRL 151.000,00.
   */
  timePeriod: string;
};

/** The price, the period's variation and its high and low. */
export function ZvHeader({ coin, quoteCoin, variation, price, highPeriod, lowPeriod, isVariationPositive, timePeriod }: ZvHeaderProps) {
  const color = isVariationPositive ? newColors.green : newColors.red;
  return (
    <View style={styles.zvHeader}>
      <View style={styles.line}>
        <ZvText bold style={styles.price} testID="instrument-price">
          {`${quoteCoin} ${fmtPriceEx(price, coin)}`}
        </ZvText>
        <ZvText bold style={[styles.variation, { color }]}>{`${variation}%`}</ZvText>
        {isVariationPositive ? <ArrowUpImage /> : <ArrowDownImage />}
      </View>
      <View style={styles.line}>
        <ArrowUpImage size={10} />
        <ZvText style={styles.period}>{`Maior ${timePeriod}: ${quoteCoin} ${fmtPriceEx(highPeriod, coin)}`}</ZvText>
      </View>
      <View style={styles.line}>
        <ArrowDownImage size={10} />
        <ZvText style={styles.period}>{`Menor ${timePeriod}: ${quoteCoin} ${fmtPriceEx(lowPeriod, coin)}`}</ZvText>
      </View>
    </View>
  );
}

/** "+" above 0, two decimals and a decimal point: +1.25, -0.40, 0.00. */
export function variationText(variation: number): string {
  // NaN and the infinities are written as 0.00, so the header never shows them as words.
  const value = Number.isFinite(variation) ? variation : 0;
  // toFixed writes the minus itself, so only the plus is added here. The sign follows the number
  // before rounding: 0.001 gives +0.00 and -0.004 gives -0.00.
  return `${value > 0 ? '+' : ''}${value.toFixed(2)}`;
}

/**
 * In LogoHeader, half splits the row evenly between the two buttons, and switch, applied after it,
 * moves the second one's content to the right edge.
 */
const styles = StyleSheet.create({
  logoHeader: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  switch: { justifyContent: 'flex-end' },
  icon: { width: 32, height: 32 },
  pair: { fontSize: 20 },
  base: { color: newColors.white, fontSize: 20 },
  quote: { color: newColors.gray, fontSize: 20 },
  name: { color: newColors.gray, fontSize: 12 },
  switchText: { color: newColors.lightBlue },
  zvHeader: { paddingHorizontal: 16, paddingVertical: 8, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  price: { color: newColors.white, fontSize: 22 },
  variation: { fontSize: 16 },
  period: { color: newColors.gray, fontSize: 12 },
});
