/**
 * Sign in or create an account with a mobile number: register by SMS code with a new password, or
 * log in by SMS code or password. Leaving without signing in ("游客浏览课程") returns to the screen
 * below, or shows the tab shell when there is none.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { Check } from '../../widgets/icons';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushPage, rootNavigatorKey } from '../../navigation/rootNavigation';
import { AuthProvider, useAuth } from '../../providers/AuthProvider';
import { ApiService } from '../../services/api/ApiService';
import { AppPlatformPolicy } from '../../services/platform/AppPlatformPolicy';
import { InviteUiCoordinator } from '../../services/invite/InviteUiCoordinator';
import { AppColors, Palette } from '../../theme';
import { isIosOperatingSystem, platformOperatingSystem } from '../../utils/platformSupport';
import { GuofengButton } from '../../widgets/GuofengButton';
import { usePageNotice } from '../../widgets/TopNotice';
import { consentDialogController } from '../../services/app/consentDialogController';
import { hasAgreedToPrivacy } from '../../services/app/privacyConsent';
import { LEGAL_DOCUMENTS } from '../../utils/app/legalDocuments';
import { AccountTextField, PasswordField, SmsCodeRow } from './AccountInputs';
import { LOGIN_TEXTS, LoginFormController } from './loginForm';
import { failureName } from '../../utils/failureName';
import { useStore } from '../../utils/useStore';

const INACTIVE_TAB_COLOR = Palette.stone400;
const AGREEMENT_BORDER_COLOR = Palette.stone300;
const AGREEMENT_TEXT_COLOR = Palette.stone500;
/**
 * Added to the top inset, so an inset of 44 puts the tabs 116 below the screen edge.
 */
const TOP_SPACE = 72;

/** Removes every screen and shows the tab shell on its default tab. */
function showShellAlone(): void {
  // Before the root navigator is ready there are no routes to replace, so the call is dropped, not
  // queued.
  if (!rootNavigatorKey.isReady()) return;
  // Replaces the whole route list, so going back cannot lead to the login page again.
  rootNavigatorKey.reset({ index: 0, routes: [{ name: 'Main' }] });
}

/**
 * Takes the label first and returns the handler for a catch call. The handler returns normally, so
 * a promise it is attached to resolves instead of rejecting. It logs the result of failureName,
 * not the error object.
 */
function warnFailure(what: string) {
  return (error: unknown) => {
    console.warn(`[LoginPage] ${what} failed`, failureName(error));
  };
}

/**
 * Draws three variants of one form from two flags: registering shows the code row and a new
 * password, code login shows the code row alone, and password login shows the password alone. The
 * controller owns the field values and decides what submitting does; this component supplies
 * navigation, dialogs and notices as callbacks. The policy prop is read when the controller is
 * created, so passing a different policy later does not reach it.
 */
export function LoginPage({ policy = AppPlatformPolicy.instance }: { policy?: AppPlatformPolicy }) {
  const navigation = useNavigation();
  const notice = usePageNotice();
  // Supplies isLoading, which sets the label and disabled state of the main button; the form state
  // has no part in that flag here.
  const auth = useAuth();
  const insets = useSafeAreaInsets();
  // At most one of these two refs is filled at a time, because the code row and the login password
  // field replace each other. The new password field in register mode has no ref.
  const codeRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  // The controller lives as long as the page, as does this screen's navigation object.
  const [controller] = useState(() => {
    // One service object serves the controller for its whole life; the closures below keep it
    // reachable.
    const api = new ApiService();
    return new LoginFormController({
      auth: AuthProvider.instance,
      sendSmsCode: (phone, purpose) => api.sendSmsCode(phone, purpose),
      errorText: (error) => ApiService.extractErrorMessage(error),
      notice,
      // Hands over just the answer of the opened dialog, so the controller can wait for the user's
      // choice without knowing how the dialog is shown.
      askRegisterConsent: () => consentDialogController.open('register').answer,
      // Evaluated when the controller asks, not when the page opens, so an agreement given in
      // between is seen.
      hasAgreedToPrivacy: () => hasAgreedToPrivacy(),
      isIosAppStore: () => policy.isIosAppStore,
      // Navigation comes first and the invite offer second, so the login page is already on its
      // way out when the offer is made. Swapping them would keep the user on this page until the
      // offer had finished.
      leaveSignedIn: async () => {
        if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
        else showShellAlone();
        // The offer is skipped when the root navigator is not ready.
        if (!rootNavigatorKey.isReady()) return;
        // The user is signed in by now, so a rejected offer is logged and goes no further;
        // otherwise it would reach the controller as a failure of leaving.
        await InviteUiCoordinator.offerPending({ autoAccept: true }).catch(warnFailure('invite offer'));
      },
    });
  });
  const form = useStore(controller);

  // Starting waits until the page is mounted. The cleanup disposes the controller, after which
  // state updates are ignored and a pending code request ends silently.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Takes the same way out as leaveSignedIn but makes no invite offer, since nobody has signed in.
  const continueAsGuest = () => {
    if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
    else showShellAlone();
  };

  const { registerMode, passwordLogin } = form;
  // Registering needs a code whatever passwordLogin says; that flag counts in login mode alone.
  // With registerMode true and passwordLogin true the code row still shows, and with registerMode
  // false and passwordLogin true the password field takes its place.
  const showsCodeRow = registerMode || !passwordLogin;
  // Loading is tested first, so both modes share one label while a request runs.
  const mainLabel = auth.isLoading
    ? LOGIN_TEXTS.submitting
    : registerMode
      ? LOGIN_TEXTS.register
      : LOGIN_TEXTS.login;

  // The phone field's next key picks its target by showsCodeRow, because the other input is not
  // mounted. Both password fields edit form.password, so they are two views of one value with
  // different hints. The document links sit outside the checkbox, so opening a document does not
  // change the tick, and the main button stays disabled until the box is ticked. The forgotten
  // password page is pushed on top, which leaves this page and its typed phone number in place.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={isIosOperatingSystem(platformOperatingSystem()) ? 'padding' : undefined}
      testID="login.page"
    >
      <ScrollView
        contentContainerStyle={[
          styles.column,
          { paddingTop: insets.top + TOP_SPACE, paddingBottom: insets.bottom + 24 },
        ]}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.tabs}>
          <ModeTab
            label={LOGIN_TEXTS.registerTab}
            active={registerMode}
            onPress={() => controller.switchToRegister()}
            testID="login.tab.register"
          />
          <ModeTab
            label={LOGIN_TEXTS.loginTab}
            active={!registerMode}
            onPress={() => controller.switchToLogin()}
            testID="login.tab.login"
          />
        </View>

        <View style={styles.fields}>
          <AccountTextField
            value={form.phone}
            onChangeText={(text) => controller.setPhone(text)}
            placeholder={LOGIN_TEXTS.phoneHint}
            keyboardType="phone-pad"
            returnKeyType="next"
            onSubmitEditing={() => (showsCodeRow ? codeRef : passwordRef).current?.focus()}
            testID="login.phone"
          />
          {showsCodeRow ? (
            <SmsCodeRow
              ref={codeRef}
              value={form.code}
              onChangeText={(text) => controller.setCode(text)}
              placeholder={LOGIN_TEXTS.codeHint}
              keyboardType="number-pad"
              returnKeyType="done"
              countdown={form.countdown}
              sending={form.sendingCode}
              onRequestCode={() => void controller.requestCode()}
              testID="login.code"
              buttonTestID="login.code_button"
            />
          ) : (
            <PasswordField
              ref={passwordRef}
              value={form.password}
              onChangeText={(text) => controller.setPassword(text)}
              placeholder={LOGIN_TEXTS.passwordHint}
              visible={form.passwordVisible}
              onToggleVisible={() => controller.togglePasswordVisible()}
              returnKeyType="done"
              testID="login.password"
            />
          )}
          {registerMode ? (
            <PasswordField
              value={form.password}
              onChangeText={(text) => controller.setPassword(text)}
              placeholder={LOGIN_TEXTS.newPasswordHint}
              visible={form.passwordVisible}
              onToggleVisible={() => controller.togglePasswordVisible()}
              returnKeyType="done"
              testID="login.new_password"
            />
          ) : null}
        </View>

        <View style={styles.agreementRow}>
          <Pressable
            onPress={() => controller.toggleAgreement()}
            style={[styles.box, form.agreementTicked && styles.boxTicked]}
            accessibilityRole="checkbox"
            aria-checked={form.agreementTicked}
            hitSlop={8}
            testID="login.agreement"
          >
            {form.agreementTicked ? <Check size={14} color={AppColors.white} strokeWidth={3} /> : null}
          </Pressable>
          <Text style={styles.agreementText}>
            {LOGIN_TEXTS.agreementLead}
            <Text
              style={styles.agreementLink}
              onPress={() => void pushPage('LegalDocument', LEGAL_DOCUMENTS.userAgreement)}
              testID="login.user_agreement"
            >
              {LOGIN_TEXTS.userAgreement}
            </Text>
            {LOGIN_TEXTS.agreementJoin}
            <Text
              style={styles.agreementLink}
              onPress={() => void pushPage('LegalDocument', LEGAL_DOCUMENTS.privacyPolicy)}
              testID="login.privacy_policy"
            >
              {LOGIN_TEXTS.privacyPolicy}
            </Text>
          </Text>
        </View>

        <GuofengButton
          label={mainLabel}
          onPress={() => void controller.submit()}
          disabled={auth.isLoading || !form.agreementTicked}
          testID="login.submit"
        />

        <Pressable
          style={styles.guest}
          onPress={continueAsGuest}
          accessibilityRole="button"
          testID="login.guest"
        >
          <Text style={styles.guestLabel}>{LOGIN_TEXTS.guest}</Text>
        </Pressable>

        {!registerMode ? (
          <View style={styles.loginLinks}>
            <Pressable
              onPress={() => void pushPage('ForgotPassword')}
              hitSlop={6}
              testID="login.forgot_password"
            >
              <Text style={styles.linkLabel}>{LOGIN_TEXTS.forgotPassword}</Text>
            </Pressable>
            <Pressable
              onPress={() => controller.toggleLoginMethod()}
              hitSlop={6}
              testID="login.switch_method"
            >
              <Text style={styles.linkLabel}>
                {passwordLogin ? LOGIN_TEXTS.useCodeLogin : LOGIN_TEXTS.usePasswordLogin}
              </Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Holds no state of its own. The page passes registerMode to one tab and its negation to the
 * other, so exactly one is active. Only the colour changes with the state, so switching does not
 * shift the layout.
 */
function ModeTab({
  label,
  active,
  onPress,
  testID,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="tab" aria-selected={active} testID={testID}>
      <Text style={[styles.tabLabel, { color: active ? AppColors.primary : INACTIVE_TAB_COLOR }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The column grows to fill a tall screen and still scrolls when its content is higher. The
 * agreement text takes the width left beside the box, which makes it wrap there instead of pushing
 * past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  column: { flexGrow: 1, paddingHorizontal: 24 },
  tabs: { flexDirection: 'row', justifyContent: 'center', gap: 32, marginBottom: 36 },
  tabLabel: { fontSize: 26, fontWeight: '700' },
  fields: { gap: 16 },
  agreementRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 20, marginBottom: 28 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: AGREEMENT_BORDER_COLOR,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  agreementText: { flex: 1, fontSize: 12, lineHeight: 18, color: AGREEMENT_TEXT_COLOR },
  agreementLink: { color: AppColors.primary },
  guest: { alignSelf: 'center', marginTop: 16, paddingVertical: 8, paddingHorizontal: 12 },
  guestLabel: { fontSize: 15, fontWeight: '600', color: AppColors.primary },
  loginLinks: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  linkLabel: { fontSize: 14, color: AGREEMENT_TEXT_COLOR },
});
