/**
 * The privacy gate: nothing behind it (sign-in state, tabs, requests) exists until the stored consent
 * is the current version. Until then it asks with the consent dialog; refusing closes the app.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, Text, View } from 'react-native';

import { AppStartSequence } from '../../../providers/AppStartSequence';
import { grantClipboardConsent } from '../../../services/platform/ClipboardGuard';
import { AppColors } from '../../../theme';
import { consentDialogController } from '../../../services/app/consentDialogController';
import { hasAgreedToPrivacy, persistConsent } from '../../../services/app/privacyConsent';
import { failureName } from '../../../utils/failureName';

type GateState = 'checking' | 'asking' | 'agreed' | 'exited';

export const EXITED_TEXT = '已退出';

/**
 * Closes the app. Android leaves at once; iOS has no such call, and a browser only closes a window
 * it opened itself, so the gate also stays on a blank "exited" page.
 */
function exitApp(): void {
  BackHandler.exitApp();
  const close = (globalThis as { close?: () => void }).close;
  if (typeof close === 'function') {
    try {
      close();
    } catch {
      // A window the script did not open stays; the exited page covers it.
    }
  }
}

/**
 * The stored consent: the start sequence's reading when the app began it (it released the clipboard
 * then), else the gate's own.
 */
async function readStoredConsent(): Promise<boolean> {
  const sequence = AppStartSequence.instance;
  if (sequence.begun) return sequence.readConsent();
  try {
    return await hasAgreedToPrivacy();
  } catch (error) {
    console.warn('[PrivacyGate] reading consent failed', failureName(error));
    return false;
  }
}

export function PrivacyGate({ children }: { children: ReactNode }) {
  // A consent reading the start sequence already has decides the first render: open, or asking.
  const [initialState] = useState<GateState>(() => {
    const stored = AppStartSequence.instance.storedConsent;
    return stored === null ? 'checking' : stored ? 'agreed' : 'asking';
  });
  const [state, setState] = useState<GateState>(initialState);

  useEffect(() => {
    if (initialState === 'agreed') return;
    let shown = true;
    let openId: number | null = null;
    void (async () => {
      const agreed = await readStoredConsent();
      if (!shown) return;
      if (agreed) {
        grantClipboardConsent();
        setState('agreed');
        return;
      }
      setState('asking');
      const { id, answer } = consentDialogController.open('gate');
      openId = id;
      const accepted = await answer;
      openId = null;
      if (!shown) return;
      if (!accepted) {
        setState('exited');
        exitApp();
        return;
      }
      grantClipboardConsent();
      try {
        await persistConsent();
      } catch (error) {
        // The user agreed; a storage failure only means the next launch asks again.
        console.warn('[PrivacyGate] storing consent failed', failureName(error));
      }
      const sequence = AppStartSequence.instance;
      if (sequence.begun) sequence.consentGiven();
      if (shown) setState('agreed');
    })();
    return () => {
      shown = false;
      if (openId !== null) consentDialogController.close(openId, false);
    };
  }, [initialState]);

  if (state === 'agreed') return <>{children}</>;
  if (state === 'checking') {
    return (
      <View style={styles.page} testID="privacy_gate.checking">
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  }
  if (state === 'exited') {
    return (
      <View style={styles.page} testID="privacy_gate.exited">
        <Text style={styles.exited}>{EXITED_TEXT}</Text>
      </View>
    );
  }
  return <View style={styles.page} testID="privacy_gate.asking" />;
}

/** Whether the stored consent is the current version. */
PrivacyGate.hasAgreed = (): Promise<boolean> => hasAgreedToPrivacy();

/**
 * The consent dialog before registering, with "不同意" instead of exiting. True only when the user
 * agreed; stores nothing (the caller records the consent after registering).
 */
PrivacyGate.showRegisterAgreementDialog = (): Promise<boolean> =>
  consentDialogController.open('register').answer;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  exited: { fontSize: 14, color: AppColors.mutedText },
});
