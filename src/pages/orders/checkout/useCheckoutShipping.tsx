/**
 * The shipping part of checkout. Courses that ship material need the address form; until a course
 * asks for fields, nothing is shown and an empty address is sent.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OrderPalette } from '../../../widgets/orders/orderPalette';
import type { CheckoutShipping, ShippingRequirements } from './CheckoutController';

export const SHIPPING_FORM_UNAVAILABLE_TEXT = '该课程需要填写收货信息，请更新到最新版本后购买';

type RenderArgs = {
  requirements: ShippingRequirements;
  enabled: boolean;
  rulesLoading: boolean;
  rulesError: string | null;
  onRetry: () => void;
};

function needsShipping(r: ShippingRequirements): boolean {
  return r.requireShippingName || r.requireShippingPhone || r.requireShippingAddress;
}

export function useCheckoutShipping(reveal: () => void): {
  port: CheckoutShipping;
  render: (args: RenderArgs) => ReactNode;
} {
  const [port] = useState<CheckoutShipping>(() => ({
    validate: (requirements) => !needsShipping(requirements),
    toJson: () => ({}),
    reveal,
  }));
  const render = ({ requirements, rulesError, onRetry }: RenderArgs) => {
    if (rulesError !== null) {
      return (
        <Pressable style={styles.card} onPress={onRetry} testID="order_confirm.shipping_error">
          <Text style={styles.error}>{rulesError}</Text>
        </Pressable>
      );
    }
    if (!needsShipping(requirements)) return null;
    return (
      <View style={styles.card} testID="order_confirm.shipping">
        <Text style={styles.title}>收货信息</Text>
        <Text style={styles.error}>{SHIPPING_FORM_UNAVAILABLE_TEXT}</Text>
      </View>
    );
  };
  return { port, render };
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: OrderPalette.card,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: OrderPalette.cardBorder,
    padding: 14,
    marginTop: 12,
  },
  title: { fontSize: 15, fontWeight: '500', color: OrderPalette.text },
  error: { marginTop: 6, fontSize: 13, color: OrderPalette.price },
});
