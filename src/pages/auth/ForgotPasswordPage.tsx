/**
 * Sets a new password with an SMS code sent to the account's phone, then returns to the login page.
 * It signs nobody in.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { ArrowLeft } from '../../widgets/icons';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../services/api/ApiService';
import { AppColors } from '../../theme';
import { isIosOperatingSystem, platformOperatingSystem } from '../../utils/platformSupport';
import { GuofengButton } from '../../widgets/GuofengButton';
import { usePageNotice } from '../../widgets/TopNotice';
import { FORGOT_PASSWORD_TEXTS, ForgotPasswordController } from './forgotPasswordForm';
import { AccountTextField, PasswordField, SmsCodeRow } from './AccountInputs';
import { useStore } from '../../utils/useStore';

/**
 * Height of the bar below the status area. The top inset is added to both padding and height, so
 * an inset of 44 gives a bar of 100 with 56 left for its content.
 */
const BAR_HEIGHT = 56;
const BACK_ICON_SIZE = 22;

/**
 * Draws the reset form while the controller holds the field values, flags and countdown. Edits go
 * to the controller's setters and come back through form. The next key moves focus from phone to
 * code to new password to confirmation; the last field has no submit handler, so the reset is sent
 * from the button. Both password fields read passwordVisible, and the eye on the first one
 * switches them together.
 */
export function ForgotPasswordPage() {
  const navigation = useNavigation();
  const notice = usePageNotice();
  const insets = useSafeAreaInsets();
  // These refs are null until their inputs are mounted, hence the optional calls in the focus
  // handlers.
  const codeRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);

  // The initialiser function runs once for a mounted page. Building the controller directly in the
  // render body would create a new one on each render and lose the typed text and the running
  // countdown.
  const [controller] = useState(() => {
    const api = new ApiService();
    return new ForgotPasswordController({
      // Arrow functions call the methods on api itself; passing api.sendSmsCode bare would detach
      // it from its object.
      sendSmsCode: (phone, purpose) => api.sendSmsCode(phone, purpose),
      resetPassword: (request) => api.resetPassword(request),
      errorText: (error) => ApiService.extractErrorMessage(error),
      notice,
      // The controller calls this some time after a successful reset, so it checks again at that
      // moment whether there is a screen to return to. With nothing below, the page stays where it
      // is.
      close: () => {
        if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
      },
    });
  });
  const form = useStore(controller);

  // The effect does no work on mount and exists for its cleanup. Disposal stops the countdown,
  // drops the listeners and blocks later state updates, so a code request that finishes after the
  // page is gone shows no notice.
  useEffect(() => () => controller.dispose(), [controller]);

  // Leaves at once, even while a request is out; the pop unmounts the page, and the cleanup above
  // then disposes the controller.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
  };

  // The empty view after the title has the same 40 width as the back button, which keeps the title
  // centred in the whole bar. Taps are marked as handled so that a button press works while the
  // keyboard is open, instead of merely closing it.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={isIosOperatingSystem(platformOperatingSystem()) ? 'padding' : undefined}
      testID="forgot_password.page"
    >
      <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + BAR_HEIGHT }]}>
        <Pressable
          style={styles.back}
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          testID="forgot_password.back"
        >
          <ArrowLeft size={BACK_ICON_SIZE} color={AppColors.ink} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {FORGOT_PASSWORD_TEXTS.title}
        </Text>
        <View style={styles.back} />
      </View>
      <ScrollView
        contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + 24 }]}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <AccountTextField
          value={form.phone}
          onChangeText={(text) => controller.setPhone(text)}
          placeholder={FORGOT_PASSWORD_TEXTS.phoneHint}
          keyboardType="phone-pad"
          returnKeyType="next"
          onSubmitEditing={() => codeRef.current?.focus()}
          testID="forgot_password.phone"
        />
        <SmsCodeRow
          ref={codeRef}
          value={form.code}
          onChangeText={(text) => controller.setCode(text)}
          placeholder={FORGOT_PASSWORD_TEXTS.codeHint}
          keyboardType="number-pad"
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          countdown={form.countdown}
          sending={form.sendingCode}
          onRequestCode={() => void controller.requestCode()}
          testID="forgot_password.code"
          buttonTestID="forgot_password.code_button"
        />
        <PasswordField
          ref={passwordRef}
          value={form.newPassword}
          onChangeText={(text) => controller.setNewPassword(text)}
          placeholder={FORGOT_PASSWORD_TEXTS.newPasswordHint}
          visible={form.passwordVisible}
          onToggleVisible={() => controller.togglePasswordVisible()}
          returnKeyType="next"
          onSubmitEditing={() => confirmationRef.current?.focus()}
          testID="forgot_password.new_password"
        />
        <PasswordField
          ref={confirmationRef}
          value={form.confirmation}
          onChangeText={(text) => controller.setConfirmation(text)}
          placeholder={FORGOT_PASSWORD_TEXTS.confirmationHint}
          visible={form.passwordVisible}
          returnKeyType="done"
          testID="forgot_password.confirmation"
        />
        <View style={styles.gap} />
        <GuofengButton
          label={form.submitting ? FORGOT_PASSWORD_TEXTS.submitting : FORGOT_PASSWORD_TEXTS.submit}
          onPress={() => void controller.submit()}
          disabled={form.submitting}
          testID="forgot_password.submit"
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: AppColors.pageBackground,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: AppColors.ink },
  column: { paddingHorizontal: 24, paddingTop: 16, gap: 16 },
  // With the column's 16 gap on both sides this makes the 32 before the button.
  gap: { height: 0 },
});
