/*
 * Tests the consent flow from the first dialog to the stored agreement, with the gate and the
 * dialog host rendered side by side as they depend on each other. Until the user agrees, the child
 * stays hidden, the clipboard guard answers as if empty and no request leaves. Agreeing stores the
 * version and a device id, opens the clipboard and posts the agreement. Storage, clipboard consent
 * and the API client outlive a single test, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Text } from 'react-native';

import { pushPage } from '../../../../navigation/rootNavigation';
import { ApiClient } from '../../../../services/api/ApiClient';
import {
  GuardedClipboard,
  resetClipboardConsentForTests,
} from '../../../../services/platform/ClipboardGuard';
import { MemoryTokenStore } from '../../../../services/session/TokenStore';
import { fakeHttp, type RecordedRequest } from '../../../../services/__tests__/support/fakeHttp';
import { ConsentDialogHost } from '../ConsentDialog';
import { PrivacyGate } from '../PrivacyGate';

// The mock always has text to offer, so an empty answer from GuardedClipboard can only come from
// the guard itself.
jest.mock('expo-clipboard', () => ({
  getStringAsync: jest.fn(async () => '复制的文字'),
  hasStringAsync: jest.fn(async () => true),
  setStringAsync: jest.fn(async () => true),
}));
// The clipboard module loads on first use; here the mock above is taken at once.
jest.mock('../../../../services/platform/clipboardModule', () => ({
  // The mock is fetched when the function is called rather than captured in the factory, because
  // Jest lifts these factories above the imports.
  loadClipboard: async () => jest.requireMock('expo-clipboard'),
}));

// Only pushPage is replaced; the other exports stay real for the modules that import them.
jest.mock('../../../../navigation/rootNavigation', () => ({
  ...jest.requireActual('../../../../navigation/rootNavigation'),
  pushPage: jest.fn(async () => undefined),
}));

let requests: RecordedRequest[] = [];

beforeEach(async () => {
  await AsyncStorage.clear();
  // Consent given in one test would otherwise leave the clipboard open in the next, and the checks
  // for an empty answer would fail.
  resetClipboardConsentForTests();
  jest.mocked(Clipboard.getStringAsync).mockClear();
  jest.mocked(pushPage).mockClear();
  const http = fakeHttp(() => ({ status: 200, body: { data: {} } }));
  requests = http.requests;
  // The fake adapter records every request in the list that `requests` points to, so the tests can
  // check both what was sent and that nothing was.
  ApiClient.resetForTests({ adapter: http.adapter, tokenStore: new MemoryTokenStore() });
});

/**
 * The host has to be rendered too, since it is what draws the dialog the gate asks for. Without it
 * the gate would wait with nothing to press.
 */
async function renderGate() {
  await render(
    <>
      <PrivacyGate>
        <Text testID="gate_child">behind the gate</Text>
      </PrivacyGate>
      <ConsentDialogHost />
    </>,
  );
}

describe('PrivacyGate', () => {
  it('asks a first-time user, keeps the clipboard shut and sends nothing until they agree', async () => {
    await renderGate();
    await screen.findByTestId('consent_dialog');
    expect(screen.queryByTestId('gate_child')).toBeNull();
    expect(await GuardedClipboard.getString()).toBe('');
    expect(await GuardedClipboard.hasStrings()).toBe(false);
    // An empty answer alone is not enough: the system clipboard must not even be read before
    // consent.
    expect(Clipboard.getStringAsync).not.toHaveBeenCalled();
    expect(requests).toEqual([]);

    await fireEvent.press(screen.getByTestId('consent_dialog.agree'));
    await screen.findByTestId('gate_child');
    expect(screen.queryByTestId('consent_dialog')).toBeNull();
    expect(await AsyncStorage.getItem('privacy_agreed_version')).toBe('v2');
    expect(await GuardedClipboard.getString()).toBe('复制的文字');

    const deviceId = await AsyncStorage.getItem('device_id');
    // The id is "dev_", a run of digits, "_" and one to three digits; dev_42_7 has this form.
    expect(deviceId).toMatch(/^dev_\d+_\d{1,3}$/);
    // The child can appear before the agreement is posted. One timer turn lets the request go out,
    // and act covers state updates made meanwhile.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Cuts everything up to and including /api/v1, so the check doesn't depend on the host. The
    // exact list also proves that agreeing sends one request and no more.
    expect(requests.map((r) => [r.method, r.url.replace(/^.*\/api\/v1/, '')])).toEqual([
      ['POST', '/auth/agreements'],
    ]);
    expect(requests[0].body).toMatchObject({ policyVersion: 'v2', channel: 'first_launch', deviceId });
  });

  // Agreement holds for one version only: a stored v1 differs from the v2 written on agreeing, so
  // the user is asked again.
  it.each([
    ['v2', true],
    ['v1', false],
  ])('with the stored version %s, shows the child without asking: %s', async (stored, direct) => {
    await AsyncStorage.setItem('privacy_agreed_version', stored);
    await renderGate();
    if (direct) {
      await screen.findByTestId('gate_child');
      expect(screen.queryByTestId('consent_dialog')).toBeNull();
      expect(await GuardedClipboard.getString()).toBe('复制的文字');
    } else {
      await screen.findByTestId('consent_dialog');
      expect(screen.queryByTestId('gate_child')).toBeNull();
    }
  });

  it('keeps an existing device id when the user agrees', async () => {
    // Stored before rendering, so agreeing finds an id and must keep it instead of creating
    // another.
    await AsyncStorage.setItem('device_id', 'dev_42_7');
    await renderGate();
    await fireEvent.press(await screen.findByTestId('consent_dialog.agree'));
    await screen.findByTestId('gate_child');
    expect(await AsyncStorage.getItem('device_id')).toBe('dev_42_7');
  });

  it('asks again on refusing; "再看看" keeps the dialog and "退出应用" exits without storing', async () => {
    await renderGate();
    await fireEvent.press(await screen.findByTestId('consent_dialog.refuse'));
    expect(screen.getByText('确定不同意吗？')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('consent_dialog.stay'));
    // Staying closes only the second question; the consent dialog beneath it is still open and can
    // be refused again.
    expect(screen.queryByTestId('consent_dialog.confirm_exit')).toBeNull();
    expect(screen.getByTestId('consent_dialog')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('consent_dialog.refuse'));
    await fireEvent.press(screen.getByTestId('consent_dialog.exit'));
    await screen.findByTestId('privacy_gate.exited');
    expect(screen.queryByTestId('consent_dialog')).toBeNull();
    expect(screen.queryByTestId('gate_child')).toBeNull();
    // Nothing is stored on exit, so the next start finds no agreed version and asks again.
    expect(await AsyncStorage.getItem('privacy_agreed_version')).toBeNull();
    expect(await GuardedClipboard.getString()).toBe('');
  });

  it.each([
    ['userAgreement', '用户服务协议', 'legalUserAgreement'],
    ['privacyPolicy', '隐私政策', 'legalPrivacyPolicy'],
    ['collectedInfo', '已收集个人信息清单', 'legalCollectedInfo'],
    ['sdkShare', '第三方 SDK 共享清单', 'legalSdkShare'],
  ])('the %s link opens its document without closing the dialog', async (name, title, configKey) => {
    await renderGate();
    await fireEvent.press(await screen.findByTestId(`consent_dialog.link.${name}`));
    expect(pushPage).toHaveBeenCalledWith('LegalDocument', { title, configKey });
    // Reading a document is not an answer: the dialog must still be there when the reader comes
    // back.
    expect(screen.getByTestId('consent_dialog')).toBeTruthy();
  });
});

describe('showRegisterAgreementDialog', () => {
  it.each([
    ['consent_dialog.agree', true],
    ['consent_dialog.refuse', false],
  ])('answers %s → %s at once and stores nothing', async (button, expected) => {
    await render(<ConsentDialogHost />);
    let answer: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // The promise is kept, not awaited, inside act: it settles only when a button is pressed
      // below, so waiting here would never end.
      answer = PrivacyGate.showRegisterAgreementDialog();
    });
    expect(screen.getByText('不同意')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(button));
    expect(await answer).toBe(expected);
    expect(screen.queryByTestId('consent_dialog')).toBeNull();
    // Unlike the gate's dialog, refusing here answers false directly, without the second question
    // about leaving the app.
    expect(screen.queryByTestId('consent_dialog.confirm_exit')).toBeNull();
    expect(await AsyncStorage.getItem('privacy_agreed_version')).toBeNull();
  });
});
