/** "申请退款": asks the refund reason; answers the trimmed text, or null when closed without one. */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { OrderPalette } from './orderPalette';

/**
 * The texts only ask for a reason; the dialog itself accepts a blank one and answers an empty
 * string.
 */
export const RefundDialogTexts = {
  title: '申请退款',
  message: '请填写退款原因（必填），客服会按原支付渠道原路退回。',
  hint: '例如：买错了 / 不想学了 / 与描述不符',
  cancel: '取消',
  submit: '提交申请',
} as const;

/**
 * Limits the raw input, before trimming, so surrounding spaces count towards the 200.
 */
export const REFUND_REASON_MAX_LENGTH = 200;

/** The dialog element to render and the function that opens it. */
export function useRefundDialog(): [ReactNode, () => Promise<string | null>] {
  // The caller must render the returned element. Otherwise opening shows nothing, and the promise
  // stays pending until the next call of `ask`.
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState('');
  // The resolve function of the question still waiting, or null when there is none. It's a ref
  // because changing it needs no new render, and because `ask` and `close` must see the current
  // value.
  const resolver = useRef<((value: string | null) => void) | null>(null);

  // Uses only the ref and the state setters, which keep their identity, so the empty dependency
  // list is enough and callers get the same function on each render.
  const ask = useCallback(
    () =>
      new Promise<string | null>((resolve) => {
        // A second call while the dialog is open answers the first with null. Without this, the
        // first caller would wait forever once its resolver is overwritten.
        resolver.current?.(null);
        resolver.current = resolve;
        // Clears the text typed last time, because the state outlives the closed dialog.
        setReason('');
        setOpen(true);
      }),
    [],
  );
  // The single way out for cancel, scrim, back key and submit. The resolver is cleared as it is
  // taken, so a second close, such as a double tap during the fade, answers nothing.
  const close = (value: string | null) => {
    setOpen(false);
    const resolve = resolver.current;
    resolver.current = null;
    resolve?.(value);
  };

  // The inner Pressable with its empty handler takes taps on the dialog's own surface, which would
  // otherwise reach the scrim around it and close the dialog. For the input "  买错了 " the counter
  // shows 6/200 and submit answers "买错了". Spaces alone answer "", which is distinct from the null
  // of a cancel.
  const element = open ? (
    <Modal transparent visible animationType="fade" onRequestClose={() => close(null)}>
      <Pressable style={styles.scrim} onPress={() => close(null)} testID="refund_dialog.scrim">
        <Pressable style={styles.dialog} onPress={() => undefined} testID="refund_dialog">
          <Text style={styles.title}>{RefundDialogTexts.title}</Text>
          <Text style={styles.message}>{RefundDialogTexts.message}</Text>
          <TextInput
            value={reason}
            onChangeText={setReason}
            multiline
            numberOfLines={3}
            maxLength={REFUND_REASON_MAX_LENGTH}
            placeholder={RefundDialogTexts.hint}
            placeholderTextColor={OrderPalette.disabledText}
            style={styles.input}
            testID="refund_dialog.reason"
          />
          <Text style={styles.counter}>{`${reason.length}/${REFUND_REASON_MAX_LENGTH}`}</Text>
          <View style={styles.actions}>
            <Pressable onPress={() => close(null)} style={styles.action} testID="refund_dialog.cancel">
              <Text style={styles.cancelText}>{RefundDialogTexts.cancel}</Text>
            </Pressable>
            <Pressable
              onPress={() => close(reason.trim())}
              style={[styles.action, styles.submit]}
              testID="refund_dialog.submit"
            >
              <Text style={styles.submitText}>{RefundDialogTexts.submit}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  ) : null;
  return [element, ask];
}

/**
 * The input grows with its lines from 72 to 96 points.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: OrderPalette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 360, backgroundColor: OrderPalette.card, borderRadius: 16, padding: 20 },
  title: { fontSize: 18, fontWeight: '600', color: OrderPalette.text },
  message: { marginTop: 10, fontSize: 13, color: OrderPalette.subtle, lineHeight: 19 },
  input: {
    marginTop: 12,
    minHeight: 72,
    maxHeight: 96,
    borderWidth: 1,
    borderColor: OrderPalette.cardBorder,
    borderRadius: 8,
    padding: 10,
    fontSize: 14,
    color: OrderPalette.text,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', marginTop: 4, fontSize: 11, color: OrderPalette.subtle },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 9, borderRadius: 18 },
  cancelText: { color: OrderPalette.subtle, fontSize: 14 },
  submit: { backgroundColor: OrderPalette.brand },
  submitText: { color: OrderPalette.onSuccess, fontSize: 14, fontWeight: '600' },
});
