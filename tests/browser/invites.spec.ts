/*
 * Drives invites end to end in the browser: codes typed, pasted, carried by the launch address or
 * found on the clipboard, and the late loading of the script that handles them. Each test stores
 * the session of a newly registered user before its first page load. Results are read from two
 * sides, the POST that isRedeem picks out and the notice, dialog or room title the user sees.
 * Listeners and route handlers go in before the step that triggers them, since Playwright does not
 * replay requests already sent.
 */
import { expect, test, type Page, type Request, type Route } from '@playwright/test';

import { openPage, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';

/**
 * Accepts lower-case hex only, with a third group starting with 4 and a fourth starting with 8, 9,
 * a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const SALES_LINK = 'https://api.zhilanshuyuan.com/share/sales/ZLXS8A2B';

/** The invite services' code: the start does without it and loads it on first use. */
const INVITE_CODE = '**/inviteCode-*.js';

/**
 * Matches on the end of the URL, so the origin does not matter, but a query string after the path
 * would make it miss.
 */
const isRedeem = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/api/v1/invites/redeem');

/**
 * Returns only once the dialog has gone. That holds for refused text too: a bad entry also closes
 * the dialog, and its error shows on the page behind it.
 */
async function submitEntry(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('invite_entry');
  await expect(dialog).toContainText('输入销售邀约');
  await dialog.getByTestId('invite_entry.input').fill(text);
  await dialog.getByTestId('invite_entry.submit').click();
  await expect(dialog).toHaveCount(0);
}

test.describe('invites', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('a show code typed in the live list unlocks the show and opens its room; a bad entry is refused', async ({
    page,
  }) => {
    await withStoredSession(page, await registerFreshUser(page));
    await page.goto('/');
    await openPage(page, 'LiveList');

    await page.getByTestId('live_list.paste_code').click();
    await submitEntry(page, 'hello');
    await expect(page.getByText('销售邀约格式不正确')).toBeVisible();
    // Checked after the error text is visible. Earlier, a count of zero would pass at once, before
    // the app had reacted to the entry.
    await expect(page.getByTestId('invite_confirm')).toHaveCount(0);

    await page.getByTestId('live_list.paste_code').click();
    await submitEntry(page, 'ZLZB-ABC123');
    const confirm = page.getByTestId('invite_confirm');
    await expect(confirm.getByTestId('invite_confirm.title')).toHaveText('发现直播口令');
    await expect(confirm).toContainText('是否使用此口令开通本场观看？不会绑定销售。');
    // The wait starts before the click and is awaited after it, so a request sent at once is not
    // missed.
    const redeem = page.waitForRequest(isRedeem);
    await confirm.getByTestId('invite_confirm.button.agree').click();
    const body = (await redeem).postDataJSON() as Record<string, string>;
    // toEqual makes this the whole body: one more field would fail. The requestId differs from run
    // to run, so only its shape is compared.
    expect(body).toEqual({
      requestId: expect.stringMatching(UUID_V4),
      source: 'ZLZB-ABC123',
      sourceType: 'show_invite_code',
    });

    await expect(page.getByText('已解锁本场观看')).toBeVisible();
    await expect(page.getByTestId('live_room.page')).toBeVisible();
    await expect(page.getByTestId('live_room.title')).toHaveText('针灸经络答疑（公开课）');
  });

  test('the me tab’s 销售邀约 takes a pasted adviser code and binds the adviser', async ({
    page,
    context,
  }) => {
    // Lets page scripts read and write the clipboard without a permission prompt, for every page
    // of this context.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await withStoredSession(page, await registerFreshUser(page));
    // The shell's clipboard scan skips a source already acted upon; the dialog's 粘贴 still takes it.
    await page.addInitScript(() =>
      window.localStorage.setItem('last_jumped_clipboard_invite_source', 'ZLXS8A2B'),
    );
    await page.goto('/');
    await page.getByTestId('main_scaffold.tab.me').click();
    // The code is padded with two spaces on each side; the input must later hold exactly the eight
    // characters between them.
    await page.evaluate(() => navigator.clipboard.writeText('  ZLXS8A2B  '));

    await page.getByTestId('me.entry.sales_invite').click();
    const dialog = page.getByTestId('invite_entry');
    await dialog.getByTestId('invite_entry.paste').click();
    await expect(dialog.getByTestId('invite_entry.input')).toHaveValue('ZLXS8A2B');
    // Cancelling ends the paste check. The dialog is then opened afresh and filled by hand, so
    // pasting and submitting are tested apart.
    await dialog.getByTestId('invite_entry.cancel').click();
    await expect(dialog).toHaveCount(0);

    await page.getByTestId('me.entry.sales_invite').click();
    await submitEntry(page, 'ZLXS8A2B');
    const confirm = page.getByTestId('invite_confirm');
    await expect(confirm.getByTestId('invite_confirm.title')).toHaveText('发现销售邀约');
    const redeem = page.waitForRequest(isRedeem);
    await confirm.getByTestId('invite_confirm.button.agree').click();
    // toMatchObject leaves other fields, such as requestId, unchecked here. The sourceType differs
    // from the one sent for a show code.
    expect((await redeem).postDataJSON()).toMatchObject({ source: 'ZLXS8A2B', sourceType: 'invite_code' });
    await expect(page.getByText('已绑定销售一个月，正在进入本场直播')).toBeVisible();
    await expect(page.getByTestId('live_room.title')).toHaveText('春季养生：经络与节气直播课');
  });

  test('a sales link in the launch address is offered after sign-in and leaves the address', async ({
    page,
  }) => {
    await withStoredSession(page, await registerFreshUser(page));
    await page.goto(`/?inviteLink=${encodeURIComponent(SALES_LINK)}`);
    const confirm = page.getByTestId('invite_confirm');
    await expect(confirm.getByTestId('invite_confirm.title')).toHaveText('发现销售邀约');
    // Polled because the parameter may leave the address later than the dialog appears.
    await expect.poll(() => new URL(page.url()).searchParams.has('inviteLink')).toBe(false);
    await confirm.getByTestId('invite_confirm.button.later').click();
    // The dialog must be gone before the link is handed over again; otherwise the last assertion
    // could be met by the old one.
    await expect(confirm).toHaveCount(0);

    // Refused: it stays pending and a link opened while the app runs brings the offer back.
    await page.evaluate(
      (link) => (globalThis as unknown as { __zlInviteLink: (l: string) => void }).__zlInviteLink(link),
      SALES_LINK,
    );
    await expect(confirm.getByTestId('invite_confirm.title')).toHaveText('发现销售邀约');
  });

  test('a show code on the clipboard is redeemed without asking, once', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await withStoredSession(page, await registerFreshUser(page));
    await page.goto('/');
    // The code is put on the clipboard only after this first load is up, so it is the reload below
    // that finds it.
    await expect(page.getByTestId('main_scaffold.tab.me')).toBeVisible();
    await page.evaluate(() => navigator.clipboard.writeText('复制口令 ZLZB-ABC123 打开芷兰书苑'));

    const redeems: Request[] = [];
    // Stays attached through the reload and the later visit to the start page, so the list covers
    // both loads.
    page.on('request', (request) => {
      if (isRedeem(request)) redeems.push(request);
    });
    await page.reload();
    await expect(page.getByText('已解锁本场观看')).toBeVisible();
    await expect(page.getByTestId('live_room.title')).toHaveText('针灸经络答疑（公开课）');
    await expect(page.getByTestId('invite_confirm')).toHaveCount(0);
    // Comparing with a one-element list checks the number of redemptions and the code sent at the
    // same time.
    expect(redeems.map((r) => (r.postDataJSON() as { source: string }).source)).toEqual(['ZLZB-ABC123']);

    // Loads the app again with the same text still on the clipboard. The count at the end is read
    // once, without polling, so the visit to the me tab comes first and leaves time for a second
    // redemption to show up.
    await page.goto('/');
    await expect(page.getByTestId('main_scaffold.tab.me')).toBeVisible();
    await page.getByTestId('main_scaffold.tab.me').click();
    await expect(page.getByTestId('me_page')).toBeVisible();
    expect(redeems).toHaveLength(1);
  });
  test('the start does without the invite code; a clipboard invite waits for it and is redeemed once it is there', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await withStoredSession(page, await registerFreshUser(page));
    // Unlike the test above, the code is written during the very first load. A rejected write is
    // swallowed, so it raises no unhandled rejection in the page.
    await page.addInitScript(() => {
      void navigator.clipboard.writeText('复制口令 ZLZB-ABC123 打开芷兰书苑').catch(() => undefined);
    });
    const held: Route[] = [];
    // Neither continues nor aborts the request, which therefore stays pending until the test
    // releases it from the list.
    await page.route(INVITE_CODE, (route) => {
      held.push(route);
    });
    const redeems: Request[] = [];
    page.on('request', (request) => {
      if (isRedeem(request)) redeems.push(request);
    });

    await page.goto('/');
    await expect(page.getByTestId('main_scaffold.tab.me')).toBeVisible();
    await expect(page.getByTestId('home.course_card.1')).toBeVisible();
    // Shows that the app has asked for the script, so the zero redemptions below mean it is
    // waiting, not that nothing has begun.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    expect(redeems).toHaveLength(0);

    // splice(0) empties the list and hands over the routes it held. The handler stays active, so a
    // later request for the script would be held again.
    for (const route of held.splice(0)) await route.continue();
    await expect(page.getByText('已解锁本场观看')).toBeVisible();
    await expect(page.getByTestId('live_room.title')).toHaveText('针灸经络答疑（公开课）');
    expect(redeems).toHaveLength(1);
  });

  test('after the invite code failed to load, the live list’s code entry loads it again', async ({
    page,
  }) => {
    // The counter makes exactly one request fail: the first takes it from 1 to 0 and is aborted,
    // and the following ones go through.
    let failuresLeft = 1;
    await page.route(INVITE_CODE, (route) => {
      if (failuresLeft > 0) {
        failuresLeft -= 1;
        return route.abort('connectionreset');
      }
      return route.continue();
    });
    // Registered before the page loads, because the failure happens during the start.
    const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/inviteCode-'));
    await withStoredSession(page, await registerFreshUser(page));
    await page.goto('/');
    // The shell's clipboard scan met the failure.
    await failed;
    await openPage(page, 'LiveList');

    await page.getByTestId('live_list.paste_code').click();
    await submitEntry(page, 'ZLZB-ABC123');
    // The confirm dialog can only appear if the script was requested a second time, as its first
    // request was aborted.
    await expect(page.getByTestId('invite_confirm').getByTestId('invite_confirm.title')).toHaveText(
      '发现直播口令',
    );
  });
});
