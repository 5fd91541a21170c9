/*
 * Collects three password texts in one record, checks them locally and sends the change to the
 * service. FIELDS defines the rows and, through its keys, the shape of that record, so inputs,
 * state and test IDs stay in step. A local problem stops before any request; an accepted change
 * waits briefly and then closes the page with true. The shown ref guards the steps after each
 * await, since the user may have left by then.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { popPage } from '../../navigation/rootNavigation';
import { ApiService } from '../../services/api/ApiService';
import { extractErrorMessage } from '../../services/api/apiErrors';
import { AccountColors } from '../../theme/me';
import { passwordChangeProblem } from '../../utils/me/accountRules';
import { ensureSoftKeyboardVisible } from '../../utils/softKeyboard';
import { usePageNotice } from '../../widgets/TopNotice';

/** A moment for the keyboard to close before the page does. */
const CLOSE_DELAY_MS = 400;

/**
 * "as const" keeps the keys as literals, which makes FieldKey 'old' | 'next' | 'again'. Adding an
 * entry here therefore makes the compiler ask for its initial value in the values record too.
 */
const FIELDS = [
  { key: 'old', label: '原密码', hint: '请输入原密码' },
  { key: 'next', label: '新密码', hint: '6-20位字母数字' },
  { key: 'again', label: '确认密码', hint: '请再次输入新密码' },
] as const;
type FieldKey = (typeof FIELDS)[number]['key'];

/** "修改密码": the old password and the new one twice; closes with true once the service accepted it. */
export function ChangePasswordPage() {
  const [api] = useState(() => new ApiService());
  const [values, setValues] = useState<Record<FieldKey, string>>({ old: '', next: '', again: '' });
  const [submitting, setSubmitting] = useState(false);
  const shown = useRef(true);
  const notice = usePageNotice();

  useEffect(() => {
    // Strict Mode's extra cleanup in development would leave the ref false if the effect did not
    // set it again.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async () => {
    if (submitting) return;
    // A returned text is the problem to show; a falsy result lets the change go on. The check
    // receives the texts as typed, while the request below sends them trimmed, so " abc123 " goes
    // out as "abc123".
    const problem = passwordChangeProblem(values.old, values.next, values.again);
    if (problem) {
      notice(problem);
      return;
    }
    setSubmitting(true);
    try {
      await api.changePassword(values.old.trim(), values.next.trim());
      if (!shown.current) return;
      await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
      // Checked a second time because the user can leave during the 400 ms wait, and popPage would
      // then close some other page. The button stays busy during the wait, as the finally block
      // has not run yet.
      if (shown.current) popPage(true);
    } catch (error) {
      // Shown even if the page has been left, unlike a success, which then ends silently.
      notice(extractErrorMessage(error));
    } finally {
      // The finally block also runs after the early return above, when the page is already gone,
      // hence the guard.
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="change_password_page">
      <View style={styles.card}>
        {FIELDS.map((field, index) => (
          <View key={field.key} style={[styles.row, index < FIELDS.length - 1 && styles.divider]}>
            <Text style={styles.label}>{field.label}</Text>
            <TextInput
              value={values[field.key]}
              onChangeText={(text) => setValues((v) => ({ ...v, [field.key]: text }))}
              placeholder={field.hint}
              placeholderTextColor={AccountColors.hint}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              onFocus={ensureSoftKeyboardVisible}
              style={styles.input}
              testID={`change_password.${field.key}`}
            />
          </View>
        ))}
      </View>
      <Pressable
        onPress={() => void submit()}
        disabled={submitting}
        style={[styles.button, submitting && styles.buttonBusy]}
        accessibilityRole="button"
        testID="change_password.submit"
      >
        <Text style={styles.buttonText}>{submitting ? '提交中...' : '确认修改'}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The button's radius of 26 is half its height of 52, which gives fully round ends. The fixed
 * label width lines the three inputs up, and rows have only a minimum height, so larger text can
 * stretch them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AccountColors.background },
  content: { padding: 16 },
  card: { backgroundColor: AccountColors.card, borderRadius: 12, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AccountColors.divider },
  label: { width: 78, fontSize: 15, color: AccountColors.label },
  input: { flex: 1, fontSize: 15, color: AccountColors.label, paddingVertical: 12 },
  button: {
    marginTop: 34,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AccountColors.submit,
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: AccountColors.onSubmit, fontSize: 16, fontWeight: '600' },
});
