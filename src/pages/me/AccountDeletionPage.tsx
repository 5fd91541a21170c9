/*
 * Leads an account deletion request from the consent box through a confirming alert and the
 * service call to a result alert, then signs out and opens the login page. One submit function
 * runs these steps in order, each waiting for the one before. The consent and submitting states
 * control the button, while the shown ref tells the code after an await whether the page is still
 * mounted. Cancelling or leaving early ends the flow without a message, and a service failure
 * enables the button again for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAppAlert } from '../../navigation/appAlertCenter';
import { popToRoot, pushPage } from '../../navigation/rootNavigation';
import { AuthProvider } from '../../providers/AuthProvider';
import { ApiService } from '../../services/api/ApiService';
import { extractErrorMessage } from '../../services/api/apiErrors';
import { AccountColors, DANGER_BUTTON_COLOR } from '../../theme/me';
import { accountDeletionResultText } from '../../utils/me/accountRules';
import { GuofengButton } from '../../widgets/GuofengButton';
import { Check, ChevronRight, CircleAlert, FileText } from '../../widgets/icons';
import { usePageNotice } from '../../widgets/TopNotice';

/**
 * The 15 days are wording only: nothing on this page counts them. CONSENT below repeats the
 * figure, so the two texts have to change together.
 */
const WARNING =
  '提交注销申请后将进入 15 天冷静期。期间您可以登录本账号撤回申请；冷静期结束后，账号数据（会员权益、积分、学习记录等）将被清除，且不可恢复。';
const CONSENT =
  '我已阅读并理解《账号注销说明》，同意在 15 天冷静期后永久注销本账号，并清楚冷静期结束后将无法恢复。';
/**
 * Side of the square box. The hitSlop of 8 on each edge widens its touch area to 8 + 20 + 8 = 36.
 */
const CHECK_BOX = 20;

/** "账号注销": the warning, the consent box and the request; afterwards the user is signed out. */
export function AccountDeletionPage() {
  const insets = useSafeAreaInsets();
  const [api] = useState(() => new ApiService());
  const [consent, setConsent] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // A ref, not state, because submit reads it after awaits: a state value would stay as it was
  // when that call began, while the ref gives the present one.
  const shown = useRef(true);
  const notice = usePageNotice();

  useEffect(() => {
    // Set again on each effect run, not just by the initial value: React's Strict Mode runs the
    // cleanup and the effect once more in development, and the ref would otherwise stay false on a
    // visible page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async () => {
    // The button is already disabled without consent; this check keeps the rule inside submit
    // itself, whatever calls it.
    if (!consent) {
      notice('请先勾选已阅读注销说明');
      return;
    }
    const choice = await showAppAlert({
      title: '再次确认',
      message: '注销后，账号数据将被清除且不可恢复。您确定要继续吗？',
      buttons: [
        { key: 'cancel', label: '再想想' },
        { key: 'confirm', label: '确认注销', primary: true },
      ],
      dismissible: true,
      testID: 'account_deletion.confirm',
    });
    // Anything but the confirm key ends here, so "cancel" and closing the dismissible alert count
    // the same. No request has been sent at this point.
    if (choice !== 'confirm' || !shown.current) return;
    // Only a failure resets this flag. After success it stays true, so the button remains disabled
    // during the result alert and the sign-out.
    setSubmitting(true);
    // Declared outside the try because the result alert needs it afterwards. The catch returns on
    // each path, so the compiler can prove it is assigned by then.
    let text: string;
    try {
      const answer = await api.applyAccountDeletion();
      // Leaving while the request runs ends the flow at this point, with neither a result alert
      // nor a sign-out.
      if (!shown.current) return;
      text = accountDeletionResultText(answer);
    } catch (error) {
      if (shown.current) {
        setSubmitting(false);
        notice(extractErrorMessage(error));
      }
      return;
    }
    // Awaiting this alert holds the sign-out back until the user has closed it.
    await showAppAlert({
      title: '注销申请已提交',
      message: text,
      buttons: [{ key: 'ok', label: '我知道了', primary: true }],
      dismissible: false,
      testID: 'account_deletion.result',
    });
    if (!shown.current) return;
    // The sign-out builds this per-user page again, so what follows does not wait for it to stay shown.
    await AuthProvider.instance.logout();
    // The order matters: the stack is emptied first and the login page is then put on top of the
    // root. Popping after the push would remove the login page again.
    popToRoot();
    void pushPage('Login');
  };

  return (
    <View style={styles.page} testID="account_deletion_page">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.warning}>
          <CircleAlert size={20} color={AccountColors.danger} />
          <Text style={styles.warningText}>{WARNING}</Text>
        </View>
        <Pressable
          onPress={() =>
            void pushPage('LegalDocument', { title: '账号注销说明', configKey: 'legalAccountDeletion' })
          }
          style={styles.docRow}
          accessibilityRole="button"
          testID="account_deletion.document"
        >
          <FileText size={20} color={AccountColors.muted} />
          <Text style={styles.docText}>查看《账号注销说明》</Text>
          <ChevronRight size={18} color={AccountColors.muted} />
        </Pressable>
        <View style={styles.consentRow}>
          <Pressable
            onPress={() => setConsent((c) => !c)}
            style={[styles.box, consent && styles.boxTicked]}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: consent }}
            hitSlop={8}
            testID="account_deletion.consent"
          >
            {consent ? <Check size={14} color={AccountColors.onSubmit} /> : null}
          </Pressable>
          <Text style={styles.consentText}>{CONSENT}</Text>
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <GuofengButton
          label={submitting ? '提交中...' : '提交注销申请'}
          onPress={() => void submit()}
          disabled={!consent || submitting}
          color={DANGER_BUTTON_COLOR}
          testID="account_deletion.submit"
        />
      </View>
    </View>
  );
}

/**
 * The box is as tall as one line of the consent text (20), and its top margin of 2 sets it
 * slightly lower. The footer's bottom padding is added inline because it depends on the device: an
 * inset of 34 gives 34 + 16 = 50.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AccountColors.background },
  content: { padding: 16, gap: 16 },
  warning: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AccountColors.warningFrame,
    backgroundColor: AccountColors.warningFace,
  },
  warningText: { flex: 1, fontSize: 14, lineHeight: 22, color: AccountColors.danger },
  docRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 16,
    borderRadius: 10,
    backgroundColor: AccountColors.card,
  },
  docText: { flex: 1, fontSize: 15, color: AccountColors.label },
  consentRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  box: {
    width: CHECK_BOX,
    height: CHECK_BOX,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: AccountColors.checkOutline,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 2,
  },
  boxTicked: { backgroundColor: AccountColors.danger, borderColor: AccountColors.danger },
  consentText: { flex: 1, fontSize: 13, lineHeight: 20, color: AccountColors.muted },
  footer: { paddingHorizontal: 16, paddingTop: 8 },
});
