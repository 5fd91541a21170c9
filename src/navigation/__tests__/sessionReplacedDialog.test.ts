/*
 * Tests the dialog shown when a session ends, then the alert center on its own. Each `setup` makes
 * a fresh center with a registered host and passes its `show` to the dialog, so the tests can read
 * the open alerts and close them without rendering anything. Closing an alert settles the promise
 * that `show` returned, which is how completion is observed.
 */
import { AppAlertCenter } from '../appAlertCenter';
import { createSessionReplacedDialog, sessionEndedTexts } from '../showSessionReplacedDialog';

/**
 * `setImmediate` fires after the waiting promise callbacks, so a dialog that had wrongly completed
 * would have set its flag by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setup(navigatorReady = true) {
  const alerts = new AppAlertCenter();
  // Without a registered host the center answers null at once and keeps no alert, so the dialog
  // tests would have nothing to look at.
  alerts.registerHost(alerts.allocateHostId());
  const show = createSessionReplacedDialog({
    isNavigatorReady: () => navigatorReady,
    showAlert: (request) => alerts.show(request),
  });
  return { alerts, show };
}

describe('session-replaced dialog', () => {
  it.each([
    ['ACCOUNT_DISABLED', '账号已停用', '该账号已被禁用或注销，当前设备已退出登录。如有疑问请联系客服。'],
    ['ACCOUNT_DELETED', '账号已停用', '该账号已被禁用或注销，当前设备已退出登录。如有疑问请联系客服。'],
    ['CREDENTIALS_CHANGED', '密码已修改', '登录密码已在其它地方修改，请使用新密码重新登录。'],
    [
      'SESSION_REPLACED',
      '账号已在其他设备登录',
      '您的账号已在另一台设备上登录，当前设备已退出登录。如非本人操作，请尽快修改密码。',
    ],
    [
      null,
      '账号已在其他设备登录',
      '您的账号已在另一台设备上登录，当前设备已退出登录。如非本人操作，请尽快修改密码。',
    ],
    [
      'account_deleted',
      '账号已在其他设备登录',
      '您的账号已在另一台设备上登录，当前设备已退出登录。如非本人操作，请尽快修改密码。',
    ],
  ])('code %p: %p', (code, title, message) => {
    // Codes are matched with their exact case: 'account_deleted' gets the same texts as null, not
    // those of 'ACCOUNT_DELETED'.
    expect(sessionEndedTexts(code)).toEqual({ title, message });
  });

  it('shows one alert that only "我知道了" closes, and completes when it is closed', async () => {
    const { alerts, show } = setup();
    let closed = false;
    const dialog = show('ACCOUNT_DELETED').then(() => (closed = true));
    // The alert is read without waiting, so it has to be open by the time `show` returns.
    const [open] = alerts.getAlerts();
    expect(open.request).toMatchObject({ title: '账号已停用', dismissible: false });
    expect(open.request.buttons.map((b) => b.label)).toEqual(['我知道了']);

    // The back key does not close it.
    expect(alerts.handleBack()).toBe(true);
    await flush();
    expect(closed).toBe(false);

    alerts.close(open.id, open.request.buttons[0].key);
    await dialog;
    expect(closed).toBe(true);
  });

  it('ignores a second report while open, and shows a later one again', async () => {
    const { alerts, show } = setup();
    const first = show(null);
    // This await finishes while the first dialog is still open, so an ignored report must not wait
    // for that dialog to close.
    await show('CREDENTIALS_CHANGED');
    expect(alerts.getAlerts()).toHaveLength(1);
    alerts.close(alerts.getAlerts()[0].id, 'ok');
    await first;

    void show('CREDENTIALS_CHANGED');
    expect(alerts.getAlerts().map((a) => a.request.title)).toEqual(['密码已修改']);
  });

  it('shows nothing before the root navigator is mounted', async () => {
    const { alerts, show } = setup(false);
    await show(null);
    expect(alerts.getAlerts()).toEqual([]);
  });
});

describe('app alerts', () => {
  // `dismissible` is left out on purpose of the spread, so each test states it.
  const request = { title: 't', message: 'm', buttons: [{ key: 'a', label: 'A' }], testID: 'x' };

  it('closes a dismissible alert on the back key with no button', async () => {
    const { alerts } = setup();
    const answer = alerts.show({ ...request, dismissible: true });
    expect(alerts.handleBack()).toBe(true);
    await expect(answer).resolves.toBeNull();
    // The list is empty after the first press, so the key is left to other handlers.
    expect(alerts.handleBack()).toBe(false);
  });

  it('answers at once when no host could draw the alert', async () => {
    const alerts = new AppAlertCenter();
    await expect(alerts.show({ ...request, dismissible: false })).resolves.toBeNull();
    expect(alerts.getAlerts()).toEqual([]);
  });
});
