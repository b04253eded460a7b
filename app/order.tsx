/*
 * Shows one open order and lets the user cancel it. The order is looked up when the screen opens
 * and kept as a snapshot, so the rows do not follow later changes to the open orders. Cancelling
 * either goes back or puts the returned text above the rows. An id without an open order gives a
 * single message and no button.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/buttons/primary-button';
import { SafeAreaViewScreen } from '@/components/layout';
import { ErrorMessage } from '@/components/notices/error-message';
import { newColors } from '@/components/palette';
import { commonStyles } from '@/components/styles';
import { ZvText } from '@/components/text';
import type { OpenOrder } from '@/core/gateway/types';
import {
  cancelOpenOrder,
  findOpenOrder,
  orderDetailRows,
  ORDER_NOT_OPEN,
} from '@/core/instrument-details/open-orders';
import { paramNumber, type RouteParams } from '@/core/route-params';

/** What the order screen needs of the router: back once the order is cancelled. */
export type OrderRouter = { back: () => void };

export type OrderScreenProps = { orderId: number | undefined; router: OrderRouter };

/** One open order as it stood when the screen opened, and its cancel button. */
export function OrderScreen({ orderId, router }: OrderScreenProps) {
  // Read once per id, when the screen opens; null when the order is not among the open orders.
  const [read, setRead] = useState<{ orderId?: number; order: OpenOrder | null }>(() => ({
    orderId,
    order: findOpenOrder(orderId),
  }));
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string>();
  // A ref, not the drawn spinner: two taps can land before the button redraws.
  const cancelling = useRef(false);

  // Setting state while drawing makes React draw again at once, before children see the old order.
  // Going from order 7 to 8, the stored 7 differs, order 8 is read and 8 is stored with it; the
  // next pass finds them equal and stops. The error belonged to the old order, so it goes too.
  if (read.orderId !== orderId) {
    setRead({ orderId, order: findOpenOrder(orderId) });
    setError(undefined);
  }
  const { order } = read;

  const cancel = async () => {
    // A second tap during a running cancellation ends here, and so does a call without an id.
    if (cancelling.current || orderId === undefined) return;
    cancelling.current = true;
    setLoading(true);
    try {
      const outcome = await cancelOpenOrder(orderId);
      // Compared with true itself, because a refusal comes back as text, which would also pass a
      // plain truth test.
      if (outcome === true) router.back();
      else setError(outcome);
    } finally {
      // Runs on refusal and on a thrown error too, so the button can be used again.
      cancelling.current = false;
      setLoading(false);
    }
  };

  // Rows are keyed by their label, so the labels within one order must differ.
  return (
    <SafeAreaViewScreen>
      <Stack.Screen options={{ title: 'ORDEM' }} />
      <ScrollView contentContainerStyle={styles.content}>
        {order ? (
          <>
            <ErrorMessage text={error} />
            {orderDetailRows(order).map(([label, value]) => (
              <View key={label} style={styles.row}>
                <ZvText style={styles.label}>{label}</ZvText>
                <ZvText semiBold style={styles.value}>
                  {value}
                </ZvText>
              </View>
            ))}
            <PrimaryButton
              title="Cancelar Ordem"
              kind="sell"
              loading={loading}
              onPress={cancel}
              containerStyle={styles.button}
              testID="cancel-order"
            />
          </>
        ) : (
          <ErrorMessage text={ORDER_NOT_OPEN} />
        )}
      </ScrollView>
    </SafeAreaViewScreen>
  );
}

/**
 * Route entry: turns the orderId parameter into a number, or undefined, which OrderScreen shows as
 * an order that is not open.
 */
export default function Order() {
  const params: RouteParams = useLocalSearchParams();
  const router = useRouter();
  return <OrderScreen orderId={paramNumber(params.orderId)} router={router} />;
}

/**
 * The vertical padding comes after the spread so that it wins over a value from the common
 * container.
 */
const styles = StyleSheet.create({
  content: { ...commonStyles.container, paddingVertical: 16 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: newColors.boxOpacity,
  },
  label: { color: newColors.gray },
  value: { color: newColors.white },
  button: { marginTop: 24 },
});
