/**
 * The input rows of the account pages: filled white fields, the password field with its eye button
 * and the SMS code row with its countdown button.
 */
import { Eye, EyeOff } from '../../widgets/icons';
import { forwardRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { AppColors, textFieldStyle, Palette } from '../../theme';
import { canRequestSmsCode, smsCodeButtonLabel } from '../../utils/auth/accountInputRules';

const HINT_COLOR = Palette.stone400;
const EYE_COLOR = Palette.stone500;
const EYE_SIZE = 20;
const DISABLED_CODE_COLOR = Palette.stone400;

/**
 * The value and onChangeText props make these controlled inputs: what the user types goes to the
 * owner, and the owner's value is what stays on screen. That lets a form filter characters before
 * they appear.
 */
type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  testID: string;
};

/**
 * The ref goes straight to the TextInput, so a page can focus this field from the previous field's
 * submit key. Capitalisation and correction are off because phone numbers and codes must reach the
 * form exactly as typed.
 */
export const AccountTextField = forwardRef<TextInput, FieldProps>(function AccountTextField(
  { value, onChangeText, placeholder, keyboardType, returnKeyType, onSubmitEditing, testID },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      style={[styles.field, styles.fill]}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={HINT_COLOR}
      keyboardType={keyboardType}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      autoCapitalize="none"
      autoCorrect={false}
      testID={testID}
    />
  );
});

type PasswordFieldProps = FieldProps & {
  /**
   * The owner holds this flag, and true shows plain text because secureTextEntry receives its
   * negation. Two fields given the same flag reveal and hide together.
   */
  visible: boolean;
  /** Flips the page's one visibility flag; omitted on a field that follows another's eye. */
  onToggleVisible?: () => void;
};

/**
 * Passing onToggleVisible switches on both the eye button and the wider right padding; leaving it
 * out drops both. The eye is positioned over the input, so without the padding long text would run
 * beneath it: 14 offset plus a 24 wide button (20 icon, 2 padding on both sides) takes 38 of the
 * 48 reserved.
 */
export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(function PasswordField(
  { visible, onToggleVisible, value, onChangeText, placeholder, returnKeyType, onSubmitEditing, testID },
  ref,
) {
  return (
    <View style={styles.passwordBox}>
      <TextInput
        ref={ref}
        style={[styles.field, styles.fill, onToggleVisible && styles.fieldBesideEye]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={HINT_COLOR}
        secureTextEntry={!visible}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        testID={testID}
      />
      {onToggleVisible ? (
        <Pressable
          style={styles.eye}
          onPress={onToggleVisible}
          accessibilityRole="button"
          accessibilityLabel={visible ? '隐藏密码' : '显示密码'}
          hitSlop={8}
          testID={`${testID}.eye`}
        >
          {visible ? <Eye size={EYE_SIZE} color={EYE_COLOR} /> : <EyeOff size={EYE_SIZE} color={EYE_COLOR} />}
        </Pressable>
      ) : null}
    </View>
  );
});

type SmsCodeRowProps = FieldProps & {
  countdown: number;
  sending: boolean;
  onRequestCode: () => void;
  /**
   * Separate from testID, which travels with the other field props to the text input.
   */
  buttonTestID: string;
};

/**
 * Takes its own four props off and hands the remaining ones to AccountTextField, so the ref and
 * testID of the row belong to the input, not to the button.
 */
export const SmsCodeRow = forwardRef<TextInput, SmsCodeRowProps>(function SmsCodeRow(
  { countdown, sending, onRequestCode, buttonTestID, ...field },
  ref,
) {
  // One result drives the press handler, the disabled state, the accessibility state and the label
  // colour, so they cannot disagree. SmsCodeFormController.sendCode repeats the same check on its
  // current state, which covers a second tap that arrives before the row is drawn again.
  const enabled = canRequestSmsCode(countdown, sending);
  return (
    <View style={styles.codeRow}>
      <AccountTextField ref={ref} {...field} />
      <Pressable
        style={styles.codeButton}
        onPress={enabled ? onRequestCode : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        testID={buttonTestID}
      >
        <Text style={[styles.codeLabel, !enabled && styles.codeLabelDisabled]}>
          {smsCodeButtonLabel(countdown, sending)}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  field: {
    ...textFieldStyle,
    fontSize: 15,
    color: AppColors.ink,
    // The fields are drawn without an outline, also while focused in a browser.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  fill: { flex: 1, minWidth: 0 },
  fieldBesideEye: { paddingRight: 48 },
  passwordBox: { flexDirection: 'row', alignItems: 'center' },
  eye: { position: 'absolute', right: 14, padding: 2 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  codeButton: { minWidth: 96, paddingVertical: 12, paddingHorizontal: 8, alignItems: 'center' },
  codeLabel: { fontSize: 15, fontWeight: '600', color: AppColors.primary },
  codeLabelDisabled: { color: DISABLED_CODE_COLOR },
});
