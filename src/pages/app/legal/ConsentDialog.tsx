/**
 * The privacy consent dialog and its host. The host sits above the root navigator and draws the
 * open request; while a legal document opened from the dialog is on top it steps aside, and it comes
 * back when the user returns from the document.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushPage, rootNavigatorKey } from '../../../navigation/rootNavigation';
import type { RouteName } from '../../../navigation/routes';
import { AppColors } from '../../../theme';
import { DIALOG_CARD_STYLE, DIALOG_SCRIM_STYLE } from '../../../widgets/dialogChrome';
import {
  consentDialogController,
  type ConsentDialogRequest,
} from '../../../services/app/consentDialogController';

/**
 * The pieces from `readFirst` to `closing` are joined by ConsentText with links between them, so
 * their leading and trailing spaces and punctuation are part of the sentence. Changing one means
 * reading the whole paragraph again.
 */
export const CONSENT_TEXTS = {
  title: '隐私政策与用户协议',
  clipboardNotice:
    '为识别您复制的邀请口令或分享链接、打开对应直播并绑定销售顾问，您点击「同意并继续」后，我们会读取剪贴板中的文字。我们仅识别芷兰书苑邀请口令/链接，不会将剪贴板中的其他内容用于其他用途。',
  welcome: '欢迎使用本应用。为给您提供更好的服务，我们会根据您使用的服务类型处理您的相关信息。',
  readFirst: '在使用我们的产品与服务前，请您充分阅读并理解 ',
  and: ' 与 ',
  alsoSee: '，您也可以查阅 ',
  andAlso: ' 和 ',
  clipboardPolicy:
    '。上述政策已写明：同意后我们会读取剪贴板中的文字，用于识别邀请口令或分享链接、打开对应直播并绑定销售顾问。',
  closing:
    '点击「同意并继续」即表示您已阅读并同意上述全部内容（含剪贴板读取），我们会严格遵循法律法规保护您的个人信息。',
  agree: '同意并继续',
  refuseAndExit: '不同意并退出',
  refuse: '不同意',
  confirmTitle: '确定不同意吗？',
  confirmMessage: '您需同意本应用的隐私政策后才能继续使用。如不同意，应用将退出。',
  stay: '再看看',
  exit: '退出应用',
} as const;

/**
 * `label` is the link's wording in the dialog, `title` becomes the header of the document page,
 * and `configKey` names the member of the remote configuration that holds the text.
 */
export type ConsentLegalLink = Readonly<{ label: string; title: string; configKey: string }>;

/**
 * `satisfies` checks each entry against ConsentLegalLink without widening the keys, so LinkName
 * below is the exact union of these names and a mistyped link does not compile.
 */
export const CONSENT_LEGAL_LINKS = {
  userAgreement: { label: '《用户服务协议》', title: '用户服务协议', configKey: 'legalUserAgreement' },
  privacyPolicy: { label: '《隐私政策》', title: '隐私政策', configKey: 'legalPrivacyPolicy' },
  collectedInfo: {
    label: '《已收集个人信息清单》',
    title: '已收集个人信息清单',
    configKey: 'legalCollectedInfo',
  },
  sdkShare: { label: '《第三方 SDK 共享清单》', title: '第三方 SDK 共享清单', configKey: 'legalSdkShare' },
} as const satisfies Record<string, ConsentLegalLink>;

type LinkName = keyof typeof CONSENT_LEGAL_LINKS;

/** The route that covers the dialog while it is open. */
const LEGAL_DOCUMENT_ROUTE: RouteName = 'LegalDocument';
/**
 * Beyond this height the text scrolls inside the card, so the two buttons under it stay in view.
 */
const BODY_MAX_HEIGHT = 300;
const DIALOG_MAX_WIDTH = 420;

/**
 * Returns the unsubscribe function that useSyncExternalStore expects. It is declared outside the
 * component to keep one identity; an inline function would subscribe again on every render.
 */
function subscribeToNavigation(listener: () => void): () => void {
  return rootNavigatorKey.addListener('state', listener);
}

/**
 * Gives undefined until the navigator is ready, which the host treats as "not covered", so the
 * dialog can show before any route exists. The result is a plain string, so navigation that leaves
 * the name unchanged does not redraw the host.
 */
function focusedRouteName(): string | undefined {
  return rootNavigatorKey.isReady() ? rootNavigatorKey.getCurrentRoute()?.name : undefined;
}

/**
 * Only pushes the page. The route change that follows is what makes the host step aside; the
 * consent request itself stays open.
 */
function openLegalDocument(link: ConsentLegalLink): void {
  void pushPage('LegalDocument', { title: link.title, configKey: link.configKey });
}

/** Draws the open consent request above everything; mount once at the root, after the navigator. */
export function ConsentDialogHost() {
  const request = useSyncExternalStore(
    consentDialogController.subscribe,
    consentDialogController.current,
    consentDialogController.current,
  );
  const focused = useSyncExternalStore(subscribeToNavigation, focusedRouteName, focusedRouteName);
  // Returning null unmounts the dialog but does not answer the request, so the caller keeps
  // waiting for it. Unmounting also removes the dialog's back handler, which lets the back button
  // leave the document.
  if (!request || focused === LEGAL_DOCUMENT_ROUTE) return null;
  // The key gives each request a dialog of its own, so an exit confirmation left open in one
  // cannot appear in the next.
  return <ConsentDialog key={request.id} request={request} />;
}

function ConsentDialog({ request }: { request: ConsentDialogRequest }) {
  // In 'gate' mode a refusal ends the app, so it needs a second step; any other mode takes it at
  // once.
  const exitsOnRefuse = request.mode === 'gate';
  const [confirming, setConfirming] = useState(false);
  // The request id goes with the answer, so the controller is told which request it belongs to.
  // Memoised so that the back handler below is not replaced on every render.
  const close = useCallback(
    (agreed: boolean) => consentDialogController.close(request.id, agreed),
    [request.id],
  );

  useEffect(() => {
    // The gate's dialog ignores the back action; the registration one treats it as "不同意".
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Back on the exit confirmation means the same as "再看看": it returns to the consent text and
      // answers nothing.
      if (confirming) setConfirming(false);
      else if (!exitsOnRefuse) close(false);
      // True marks the press as handled in every case, even when the gate ignores it. Otherwise
      // the handlers registered earlier would run and could pop the page under the dialog or leave
      // the app.
      return true;
    });
    // The handler closes over `confirming`, so the effect swaps it on each change; a stale one
    // would not know that the confirmation is open.
    return () => subscription.remove();
  }, [close, confirming, exitsOnRefuse]);

  // In gate mode this gives no answer yet. `false` is sent only by the exit button of the
  // confirmation, while the registration dialog sends it straight away.
  const refuse = () => {
    if (exitsOnRefuse) setConfirming(true);
    else close(false);
  };

  // The confirmation is a sibling after the card, so it is drawn over it, and the card stays
  // mounted with its scroll position when the user chooses to stay.
  return (
    <View style={styles.scrim} testID="consent_dialog">
      <View
        style={styles.card}
        accessibilityRole="alert"
        // While the exit confirmation is up, screen readers see only it.
        accessibilityViewIsModal={!confirming}
        accessibilityElementsHidden={confirming}
        importantForAccessibility={confirming ? 'no-hide-descendants' : 'auto'}
      >
        <Text style={styles.title}>{CONSENT_TEXTS.title}</Text>
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.bodyContent}
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.notice}>
            <Text style={styles.noticeText}>{CONSENT_TEXTS.clipboardNotice}</Text>
          </View>
          <ConsentText />
        </ScrollView>
        <View style={styles.actions}>
          <Pressable
            style={[styles.button, styles.outlined]}
            onPress={refuse}
            accessibilityRole="button"
            testID="consent_dialog.refuse"
          >
            <Text style={styles.outlinedText}>
              {exitsOnRefuse ? CONSENT_TEXTS.refuseAndExit : CONSENT_TEXTS.refuse}
            </Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.filled]}
            onPress={() => close(true)}
            accessibilityRole="button"
            testID="consent_dialog.agree"
          >
            <Text style={styles.filledText}>{CONSENT_TEXTS.agree}</Text>
          </Pressable>
        </View>
      </View>
      {confirming ? (
        <ExitConfirmation onStay={() => setConfirming(false)} onExit={() => close(false)} />
      ) : null}
    </View>
  );
}

/**
 * A Text nested in a Text flows with the sentence and wraps like a word, which a Pressable would
 * not do. The name also ends the test id, as in 'consent_dialog.link.privacyPolicy'.
 */
function LegalLink({ name }: { name: LinkName }) {
  const link = CONSENT_LEGAL_LINKS[name];
  return (
    <Text
      style={styles.link}
      onPress={() => openLegalDocument(link)}
      accessibilityRole="link"
      testID={`consent_dialog.link.${name}`}
    >
      {link.label}
    </Text>
  );
}

/**
 * The double line breaks stand as string expressions because JSX drops line breaks written in the
 * markup.
 */
function ConsentText() {
  return (
    <Text style={styles.text}>
      {CONSENT_TEXTS.welcome}
      {'\n\n'}
      {CONSENT_TEXTS.readFirst}
      <LegalLink name="userAgreement" />
      {CONSENT_TEXTS.and}
      <LegalLink name="privacyPolicy" />
      {CONSENT_TEXTS.alsoSee}
      <LegalLink name="collectedInfo" />
      {CONSENT_TEXTS.andAlso}
      <LegalLink name="sdkShare" />
      {CONSENT_TEXTS.clipboardPolicy}
      {'\n\n'}
      {CONSENT_TEXTS.closing}
    </Text>
  );
}

/**
 * Shown in gate mode only, since `refuse` opens it nowhere else. Its exit button does not close
 * the app itself: it answers the request with false, and the privacy gate, which awaits that
 * answer, then exits.
 */
function ExitConfirmation({ onStay, onExit }: { onStay: () => void; onExit: () => void }) {
  return (
    <View style={styles.scrim} testID="consent_dialog.confirm_exit">
      <View style={[styles.card, styles.alertCard]} accessibilityRole="alert" accessibilityViewIsModal>
        <Text style={[styles.title, styles.alertTitle]}>{CONSENT_TEXTS.confirmTitle}</Text>
        <Text style={styles.text}>{CONSENT_TEXTS.confirmMessage}</Text>
        <View style={styles.alertActions}>
          <Pressable style={styles.textButton} onPress={onStay} testID="consent_dialog.stay">
            <Text style={styles.textButtonLabel}>{CONSENT_TEXTS.stay}</Text>
          </Pressable>
          <Pressable style={styles.textButton} onPress={onExit} testID="consent_dialog.exit">
            <Text style={[styles.textButtonLabel, styles.danger]}>{CONSENT_TEXTS.exit}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `alertCard` must follow `card` in the style array: the later entry wins, which narrows the
 * confirmation from 420 to 340.
 */
const styles = StyleSheet.create({
  scrim: DIALOG_SCRIM_STYLE,
  card: { ...DIALOG_CARD_STYLE, maxWidth: DIALOG_MAX_WIDTH, paddingBottom: 16 },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.ink, textAlign: 'center' },
  body: { maxHeight: BODY_MAX_HEIGHT, marginTop: 16 },
  // Room under the last line, so its descenders are not cut by the scroll edge.
  bodyContent: { gap: 12, paddingBottom: 4 },
  notice: {
    backgroundColor: AppColors.noticeBackground,
    borderColor: AppColors.noticeBorder,
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
  },
  noticeText: { fontSize: 13, lineHeight: 20, color: AppColors.ink },
  text: { fontSize: 14, lineHeight: 22, color: AppColors.mutedText },
  link: { color: AppColors.link, textDecorationLine: 'underline' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: {
    flex: 1,
    borderRadius: 999,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: AppColors.noticeBorder, backgroundColor: AppColors.white },
  outlinedText: { color: AppColors.mutedText, fontSize: 15, fontWeight: '600' },
  filled: { backgroundColor: AppColors.primary },
  filledText: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  alertCard: { maxWidth: 340, gap: 12 },
  alertTitle: { textAlign: 'left' },
  alertActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  textButtonLabel: { fontSize: 15, fontWeight: '600', color: AppColors.primary },
  danger: { color: AppColors.danger },
});
