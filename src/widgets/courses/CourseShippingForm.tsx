/**
 * "收货信息": recipient, phone, province/city/district and the detailed address of a course order,
 * each marked required or optional by the course, with the messages of the last validation.
 */
import { useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  SHIPPING_DETAIL_MAX_LENGTH,
  SHIPPING_PHONE_LENGTH,
  SHIPPING_RECIPIENT_MAX_LENGTH,
} from '../../utils/courses/CourseShippingAddress';
import type { CourseShippingController } from '../../utils/courses/CourseShippingController';
import type { CourseShippingRequirements } from '../../utils/courses/CourseShippingRequirements';
import type { RegionLoader } from '../../utils/courses/RegionPickerModel';
import { ChevronRight, X } from '../icons';
import { RegionPickerSheet } from './RegionPickerSheet';
import { ShippingFormPalette } from './shippingFormPalette';
import { useStore } from '../../utils/useStore';

/**
 * The required and optional marks carry their own full-width brackets, because `label` appends
 * them to a field name with no separator.
 */
export const ShippingFormTexts = {
  title: '收货信息',
  hint: '标注必填的项目需填写，其余项目可留空。',
  required: '（必填）',
  optional: '（选填）',
  recipient: '姓名',
  phone: '手机号',
  region: '省 / 市 / 区县',
  detail: '详细地址',
  regionPlaceholder: '请选择省市区',
  detailPlaceholder: '街道、门牌号等',
  retry: '重试',
  clearRegion: '清除地区',
} as const;

/**
 * Without the Unicode flags `\D` matches whatever is not an ASCII 0-9, so full-width digits are
 * dropped as well. The global flag is needed to remove every match: "138-0013 8000" becomes
 * "13800138000".
 */
const NON_DIGITS = /\D/g;

/**
 * Builds the heading of a field, for example "手机号" with `required` true gives "手机号（必填）".
 */
function label(name: string, required: boolean): string {
  return name + (required ? ShippingFormTexts.required : ShippingFormTexts.optional);
}

/**
 * Wraps one input with its heading, border and message. Only `undefined` means "no error": an
 * empty string would still turn the border red and add an empty message line.
 */
function FieldFrame({ title, error, children }: { title: string; error?: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{title}</Text>
      <View style={[styles.box, error !== undefined && styles.boxError]}>{children}</View>
      {error !== undefined && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

/**
 * Draws the address fields over a controller that owns the texts, the chosen regions and the
 * errors; the only state kept here is whether the picker is open. Edits go to the controller and
 * come back through the next render. The form runs no validation itself, it only shows the errors
 * the controller holds.
 */
export function CourseShippingForm({
  controller,
  requirements,
  enabled,
  loading,
  errorText,
  onRetry,
  loader,
}: {
  controller: CourseShippingController;
  /**
   * Used here only to choose the mark behind each field name. An empty required field is not
   * refused by the form. One flag, `requireShippingAddress`, covers both the region and the
   * detailed address.
   */
  requirements: CourseShippingRequirements;
  /**
   * When false, the inputs are read-only, the picker does not open and the region cannot be
   * cleared. The retry link stays active, and a picker that is already open is not closed.
   */
  enabled: boolean;
  /**
   * Shows the bar above the fields but does not lock them; that is left to `enabled`.
   */
  loading: boolean;
  /**
   * Null hides the message row together with its retry link; an empty string would still show the
   * link.
   */
  errorText: string | null;
  onRetry: () => void;
  loader: RegionLoader;
}) {
  // Only the errors and regions are taken from the store's state. The three texts are read from
  // the controller during render, so a typed character stays in its input only if `setText` leads
  // to another render of this component.
  const { errors, regions } = useStore(controller);
  // The sheet is mounted only while this is true, so each opening starts with a new picker model
  // at its first level and not where the last one was left.
  const [picking, setPicking] = useState(false);

  const openPicker = () => {
    // The region row stays pressable when the form is disabled, so the check has to be made here.
    if (!enabled) return;
    // Puts the keyboard away first, as the sheet rises from the same bottom edge.
    Keyboard.dismiss();
    setPicking(true);
  };

  // The phone input has no `maxLength`: the input would cut a pasted number before its spaces and
  // dashes were removed and lose digits at the end. The handler therefore strips first and slices
  // afterwards. In the region row the clear button is nested in the row's own Pressable; the inner
  // one takes the touch, so clearing does not open the picker as well.
  return (
    <View style={styles.card} testID="shipping_form">
      <Text style={styles.title}>{ShippingFormTexts.title}</Text>
      <Text style={styles.hint}>{ShippingFormTexts.hint}</Text>
      {loading && (
        <View style={styles.progress} testID="shipping_form.loading">
          <View style={styles.progressBar} />
        </View>
      )}
      {errorText !== null && (
        <View style={styles.errorRow}>
          <Text style={[styles.error, styles.flex]}>{errorText}</Text>
          <Pressable onPress={onRetry} testID="shipping_form.retry">
            <Text style={styles.link}>{ShippingFormTexts.retry}</Text>
          </Pressable>
        </View>
      )}
      <View style={styles.fields}>
        <FieldFrame
          title={label(ShippingFormTexts.recipient, requirements.requireShippingName)}
          error={errors.recipient}
        >
          <TextInput
            value={controller.recipient}
            onChangeText={(text) => controller.setText('recipient', text)}
            editable={enabled}
            maxLength={SHIPPING_RECIPIENT_MAX_LENGTH}
            returnKeyType="next"
            style={styles.input}
            testID="shipping-recipient"
          />
        </FieldFrame>
        <FieldFrame
          title={label(ShippingFormTexts.phone, requirements.requireShippingPhone)}
          error={errors.phone}
        >
          <TextInput
            value={controller.phone}
            onChangeText={(text) =>
              controller.setText('phone', text.replace(NON_DIGITS, '').slice(0, SHIPPING_PHONE_LENGTH))
            }
            editable={enabled}
            keyboardType="phone-pad"
            returnKeyType="next"
            style={styles.input}
            testID="shipping-phone"
          />
        </FieldFrame>
        <FieldFrame
          title={label(ShippingFormTexts.region, requirements.requireShippingAddress)}
          error={errors.region}
        >
          <Pressable onPress={openPicker} style={styles.selector} testID="shipping-region">
            <Text style={[styles.selectorText, regions.length === 0 && styles.placeholder]} numberOfLines={1}>
              {regions.length === 0
                ? ShippingFormTexts.regionPlaceholder
                : regions.map((r) => r.name).join(' / ')}
            </Text>
            {regions.length === 0 ? (
              <ChevronRight size={18} color={ShippingFormPalette.hint} />
            ) : (
              <Pressable
                onPress={enabled ? () => controller.clearRegion() : undefined}
                accessibilityLabel={ShippingFormTexts.clearRegion}
                hitSlop={8}
                testID="shipping-region.clear"
              >
                <X size={18} color={ShippingFormPalette.hint} />
              </Pressable>
            )}
          </Pressable>
        </FieldFrame>
        <FieldFrame
          title={label(ShippingFormTexts.detail, requirements.requireShippingAddress)}
          error={errors.detail}
        >
          <TextInput
            value={controller.detail}
            onChangeText={(text) => controller.setText('detail', text)}
            editable={enabled}
            maxLength={SHIPPING_DETAIL_MAX_LENGTH}
            multiline
            numberOfLines={2}
            placeholder={ShippingFormTexts.detailPlaceholder}
            placeholderTextColor={ShippingFormPalette.placeholder}
            style={[styles.input, styles.multiline]}
            testID="shipping-detail"
          />
        </FieldFrame>
      </View>
      {picking && (
        <RegionPickerSheet
          loader={loader}
          onClose={(chosen) => {
            // The sheet does not hide itself, so it is unmounted here whatever the answer. Null
            // means it was closed without a choice, and the regions selected earlier are kept.
            setPicking(false);
            if (chosen !== null) controller.selectRegions(chosen);
          }}
        />
      )}
    </View>
  );
}

/**
 * `boxError` has to follow `box` in the style array, since the later border colour wins.
 * `textAlignVertical` only has an effect on Android, where the multiline input would otherwise
 * centre its text vertically.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: ShippingFormPalette.card, borderRadius: 12, padding: 16, marginTop: 12 },
  title: { fontSize: 16, fontWeight: '600', color: ShippingFormPalette.title },
  hint: { marginTop: 8, fontSize: 12, color: ShippingFormPalette.hint },
  progress: {
    height: 2,
    marginTop: 12,
    backgroundColor: ShippingFormPalette.progressTrack,
    overflow: 'hidden',
  },
  progressBar: { width: '40%', height: 2, backgroundColor: ShippingFormPalette.progressBar },
  errorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  flex: { flex: 1 },
  link: { color: ShippingFormPalette.link, fontSize: 13, paddingHorizontal: 6 },
  fields: { marginTop: 14, gap: 12 },
  field: {},
  label: { fontSize: 13, color: ShippingFormPalette.text, marginBottom: 4 },
  box: { borderWidth: 1, borderColor: ShippingFormPalette.border, borderRadius: 8 },
  boxError: { borderColor: ShippingFormPalette.borderError },
  input: { paddingHorizontal: 10, paddingVertical: 8, fontSize: 14, color: ShippingFormPalette.text },
  multiline: { minHeight: 56, maxHeight: 80, textAlignVertical: 'top' },
  selector: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 10 },
  selectorText: { flex: 1, fontSize: 14, color: ShippingFormPalette.text },
  placeholder: { color: ShippingFormPalette.placeholder },
  error: { marginTop: 4, fontSize: 12, color: ShippingFormPalette.error },
});
