/*
 * Shows the figures of an order for a last look and, on confirmation, returns to the order form
 * with a key. The order arrives wholly through route parameters, and nothing is sent to the
 * exchange from here: the form receives the key as its confirmed parameter. Confirming works once
 * per mount and only after the screen has settled. The table and warning box are exported, so
 * their props and styling also matter to other screens.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { PrimaryButton } from '@/components/buttons/primary-button';
import { ZvRadioButton } from '@/components/inputs/radio-button';
import { SafeAreaViewScreen } from '@/components/layout';
import { untilSettled, useSettledScreen } from '@/components/settled-screen';
import { newColors } from '@/components/palette';
import { ZvText } from '@/components/text';
import { settledValue } from '@/core/amount';
import { fmtMoney } from '@/core/format';
import { offerConfirmation, orderFormPath } from '@/core/order-entry/order-confirmation';
import { readConfirmParams } from '@/core/order-entry/order-routes';

export type InfoCell = { title: string; content: string };

/**
 * The optional styles are applied after the built-in ones, so a caller overrides single properties
 * and keeps the rest.
 */
export type InfoTableProps = {
  data: InfoCell[];
  style?: StyleProp<ViewStyle>;
  cellStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  contentTextStyle?: StyleProp<TextStyle>;
};

/** A box of title-over-content cells, a line between two cells. */
export function InfoTable({ data, style, cellStyle, titleStyle, contentTextStyle }: InfoTableProps) {
  // The key joins title and index, so two cells with the same title do not clash. The line is a
  // top border from the second cell on, which leaves the box's own border as the only one above
  // the first.
  return (
    <View style={[styles.table, style]}>
      {data.map((cell, index) => (
        <View
          key={`${cell.title}-${index}`}
          testID={`info-cell-${index}`}
          style={[styles.cell, index > 0 && styles.separated, cellStyle]}
        >
          <ZvText semiBold style={[styles.cellTitle, titleStyle]}>
            {cell.title}
          </ZvText>
          <ZvText semiBold style={[styles.cellContent, contentTextStyle]}>
            {cell.content}
          </ZvText>
        </View>
      ))}
    </View>
  );
}

export type AlertCellProps = {
  content: string;
  contentTextStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle>;
};

const ERROR_ICON = require('@/assets/images/icons/error-red.png');

/** A boxed warning: the red error sign beside its text. */
export function AlertCell({ content, contentTextStyle, style, iconStyle }: AlertCellProps) {
  // The icon column has flex 1 and the text flex 5, so the sign gets a sixth of the inner width.
  // The image is 35 high and fitted with 'contain', so it keeps its proportions in a narrow
  // column.
  return (
    <View style={[styles.alert, style]}>
      <View style={styles.alertIcon}>
        <Image source={ERROR_ICON} resizeMode="contain" style={[{ height: 35, width: '100%' }, iconStyle]} />
      </View>
      <ZvText style={[styles.alertText, contentTextStyle]}>{content}</ZvText>
    </View>
  );
}

/** The figures of an order for review; its button hands the confirmation back to the form under it. */
export default function ConfirmOrder() {
  const router = useRouter();
  const order = readConfirmParams(useLocalSearchParams());
  const [skipNextTime, setSkipNextTime] = useState(false);
  // A ref and not state, because it changes at once: a second tap handled before the next render
  // would still see the old state value and confirm twice. It is never reset, as the screen is
  // left after confirming.
  const confirmed = useRef(false);
  // The second tap of the form's double tap must not confirm an order never looked at.
  const settled = useSettledScreen();

  const confirm = () => {
    // Taps before the screen has settled are dropped, not remembered, so the user has to press
    // again afterwards.
    if (confirmed.current || !settled) return;
    confirmed.current = true;
    // Offered right before handing back: only the form under this screen can take it, once.
    const key = offerConfirmation(order.buy);
    // Returns to the form already under this screen instead of stacking a second one. Route
    // parameters are text, so the tick travels as 'true' or 'false', and the coins are joined back
    // into a pair such as BTC/BRL.
    router.dismissTo({
      pathname: orderFormPath(order.buy),
      params: {
        confirmed: key,
        shouldSkipConfirmed: String(skipNextTime),
        ticker: `${order.coin}/${order.quoteCoin}`,
      },
    });
  };

  // Quantities keep up to 8 decimals, money 2. With a total of 10.001, a buyer is shown 10.01 and
  // a seller 10.00, before number formatting. The fee is ready-made text from the parameters; the
  // percentage in its title is a label chosen by order type and enters no calculation.
  const cells: InfoCell[] = [
    { title: 'Quantidade aproximada', content: `${fmtMoney(order.quantity, 8)} ${order.coin}` },
    { title: 'Preço unitário aproximado', content: `${fmtMoney(order.price, 2)} ${order.quoteCoin}` },
    // What the exchange will take or credit: a buyer's total rounded up, a seller's cut.
    { title: 'Total', content: `${fmtMoney(settledValue(order.total, 2, order.buy).toNumber(), 2)} ${order.quoteCoin}` },
    { title: `Taxa (${order.marketOrder ? '0,5%' : '0,25%'})`, content: order.fee },
  ];

  // The tick box only sets local state, which is handed over on confirmation; leaving the screen
  // another way drops it. untilSettled only styles the button's container, while the check inside
  // confirm is what refuses early taps.
  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: 'CONFIRMAR ORDEM' }} />
      <ScrollView contentContainerStyle={styles.content}>
        <ZvText style={styles.intro}>Por favor, revise as informações abaixo antes de confirmar sua operação.</ZvText>
        <InfoTable data={cells} />
        <AlertCell content="Esses valores são aproximados, pois variam de acordo com outras ordens presentes no mercado quando sua transação for executada." />
        <ZvRadioButton
          testID="skip-confirm-box"
          isRadioButtonOn={skipNextTime}
          radioButtonHandler={() => setSkipNextTime((ticked) => !ticked)}
          title="Não solicitar confirmação antes de executar esta e outras ordens no futuro"
          containerStyles={styles.box}
          titleStyles={styles.boxLabel}
        />
      </ScrollView>
      <View style={styles.buttonArea}>
        <PrimaryButton
          testID="confirm-order"
          title={`Confirmar ordem ${order.marketOrder ? 'MARKET' : 'LIMIT'}`}
          onPress={confirm}
          containerStyle={untilSettled(settled)}
        />
      </View>
    </SafeAreaViewScreen>
  );
}

/**
 * The button area lies outside the scroll view, so the confirm button stays in view however long
 * the content gets.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  intro: { color: newColors.white, fontSize: 16, marginBottom: 8 },
  table: { borderWidth: 1, borderRadius: 10, borderColor: newColors.boxOpacity, margin: 8 },
  cell: { padding: 12 },
  separated: { borderTopWidth: 1, borderTopColor: newColors.boxOpacity },
  cellTitle: { color: newColors.gray, fontSize: 16 },
  cellContent: { color: newColors.white, fontSize: 22 },
  alert: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    borderColor: newColors.boxOpacity,
    margin: 8,
    padding: 8,
  },
  alertIcon: { flex: 1 },
  alertText: { flex: 5, color: newColors.white, fontSize: 16 },
  box: { margin: 8 },
  boxLabel: { color: newColors.lightBlue },
  buttonArea: { padding: 16 },
});
