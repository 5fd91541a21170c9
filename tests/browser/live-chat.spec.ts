/*
 * Exercises the chat of the live room with real pages for each participant. The viewer helper
 * gives every person a separate browser context, so two accounts can be signed in side by side and
 * one can watch what the other sends. Outcomes are read from the screen, from the recorded socket
 * requests and from page requests, while announcements and order banners are pushed through a dev
 * endpoint. Each test closes the contexts it opened.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { withConsent } from './fixtures/app';
import { lastSeq } from './fixtures/devRequests';
import { enterLiveRoom, liveSocketRequests } from './fixtures/liveRoom';

/** 杏林学子 and 本草初心; 岐黄新苗 is banned in show 1001. */
const PHONE_A = '13800000000';
const PHONE_B = '13800000001';
const PHONE_BANNED = '13800000002';
/** 1001 has the older messages and the banned user; the rest runs in 1008 and 1002, beside other tests in 1001. */
const HISTORY_SHOW = '1001';
const CHAT_SHOW = '1008';
const REVIEW_SHOW = '1002';

/** A page of its own browser context, signed in as the sample user, in the live room. */
async function viewer(browser: Browser, phone: string, showId: string): Promise<Page> {
  // Storage and cookies belong to the context, which keeps the sign-ins apart. The caller owns it
  // and closes it through page.context().
  const context = await browser.newContext();
  const page = await context.newPage();
  await withConsent(page);
  await enterLiveRoom(page, phone, showId);
  // Waits for the chat so that callers can type straight away.
  await expect(page.getByTestId('live_room.chat')).toBeVisible();
  return page;
}

/**
 * Returns after the click without waiting for delivery; the caller checks for whatever shows the
 * message went out.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('live_room.chat_input').fill(text);
  await page.getByTestId('live_room.send').click();
}

// In a serial group a failing test also causes the ones after it to be skipped.
test.describe('live chat', () => {
  // Several viewers play video at once; one test at a time keeps the machine responsive.
  test.describe.configure({ mode: 'serial' });

  test('a message shows on the sender right, masked on the left for others, and flies when on', async ({
    browser,
  }) => {
    const a = await viewer(browser, PHONE_A, CHAT_SHOW);
    const b = await viewer(browser, PHONE_B, CHAT_SHOW);
    // Switched on before the message is sent, because the flying comment is expected on this
    // viewer's screen.
    await b.getByTestId('live_room.danmaku_toggle').click();
    // Marks the position in the request record, so that only what follows is searched for the
    // chat_send.
    const since = await lastSeq(a);
    await send(a, '老师讲得真好');
    await expect(a.getByTestId('live_room.chat_input')).toHaveValue('');
    const sent = await liveSocketRequests(a, since, 'chat_send');
    expect(sent.map((line) => line.query)).toEqual([`showId=${CHAT_SHOW}&content=老师讲得真好`]);

    // The pattern allows no further dot after the id, which leaves out nested test ids, and the
    // leading u leaves out older messages such as h13.
    const mine = a.getByTestId(/^live_chat\.message\.u[^.]+$/).filter({ hasText: '老师讲得真好' });
    await expect(mine).toHaveAttribute('aria-label', 'own');
    const theirs = b.getByTestId(/^live_chat\.message\.u[^.]+$/).filter({ hasText: '老师讲得真好' });
    await expect(theirs).toHaveAttribute('aria-label', 'other');
    // Masking keeps the first and last characters: the four of 杏林学子 become 杏**子.
    await expect(theirs).toContainText('杏**子');
    const flying = b.getByTestId(/^live_room\.danmaku\.\d+$/).filter({ hasText: '杏**子：老师讲得真好' });
    await expect(flying).toHaveCount(1);
    // It flies below the video's title bar and above its controls.
    const comment = await flying.boundingBox();
    const chip = await b.getByTestId('live_room.status_chip').boundingBox();
    const video = await b.getByTestId('live_room.video_area').boundingBox();
    // boundingBox gives null for an element that is not visible; the check also narrows the types
    // for the comparisons below.
    if (comment === null || chip === null || video === null) throw new Error('no boxes');
    expect(comment.y).toBeGreaterThan(chip.y + chip.height);
    // The limit lies 36 pixels above the bottom edge. For a video at y 100 with height 300, the
    // comment has to end above 364.
    expect(comment.y + comment.height).toBeLessThan(video.y + video.height - 36);
    await b.screenshot({ path: 'test-results/live-chat.png' });
    await a.context().close();
    await b.context().close();
  });

  test('scrolling to the top asks for the messages before the oldest one', async ({ browser }) => {
    const page = await viewer(browser, PHONE_B, HISTORY_SHOW);
    const list = page.getByTestId('live_chat.list');
    await expect(page.getByTestId('live_chat.message.h13')).toBeVisible();
    const older = page.waitForRequest((r) => r.url().includes(`/live/shows/${HISTORY_SHOW}/messages?`));
    await list.evaluate((node) => {
      // The scrolling element may be the list itself or a div inside it, so the first one with
      // more content than height is taken. The extra pixel keeps rounding from counting as
      // overflow. If none is found nothing scrolls, and the wait for the request times out.
      const scroller = [node, ...Array.from(node.querySelectorAll('div'))].find(
        (el) => el.scrollHeight > el.clientHeight + 1,
      );
      scroller?.scrollTo({ top: 0 });
    });
    const query = new URL((await older).url()).searchParams;
    // The cursor is the id of the oldest message shown so far, h13, which the test saw before
    // scrolling.
    expect(query.get('before')).toBe('h13');
    expect(query.get('limit')).toBe('30');
    // Asks only that the message be in the DOM, since it may lie outside the visible part of the
    // list.
    await expect(page.getByTestId('live_chat.message.h01')).toBeAttached();
    await page.context().close();
  });

  test('order banners show one at a time; a payment-elsewhere announcement never shows', async ({
    browser,
  }) => {
    const page = await viewer(browser, PHONE_B, CHAT_SHOW);
    const announce = (announcement: string) =>
      page.request.post('/__dev/live/emit', {
        data: { showId: CHAT_SHOW, event: 'announcement_changed', payload: { announcement } },
      });
    await announce('  今晚八点答疑  ');
    await expect(page.getByTestId('live_chat.announcement')).toHaveText('今晚八点答疑');
    await announce('请和 App 买课');
    // The earlier announcement was on screen, so the count can reach zero only after the second
    // event has been handled: it removes the old text and shows nothing in its place.
    await expect(page.getByTestId('live_chat.announcement')).toHaveCount(0);
    await expect(page.getByText('请和 App 买课')).toHaveCount(0);

    await page.request.post('/__dev/live/emit', {
      data: {
        showId: CHAT_SHOW,
        event: 'order_float',
        payload: { displayName: '王小明', variant: 'order', productTitle: '伤寒论精讲' },
      },
    });
    const banner = page.getByTestId('live_chat.order_float.text');
    // A three-character name gets one star: 王小明 becomes 王*明.
    await expect(banner).toHaveText('王*明 下单了课程「伤寒论精讲」');
    // The banner has to go by itself, within six seconds.
    await expect(banner).toHaveCount(0, { timeout: 6_000 });
    await page.context().close();
  });

  test('a reviewed show says the message waits for review; a banned user cannot chat', async ({
    browser,
  }) => {
    const reviewer = await viewer(browser, PHONE_A, REVIEW_SHOW);
    await send(reviewer, '请问针刺深度？');
    await expect(reviewer.getByText('已发送，审核通过后其他学员才能看到')).toBeVisible();
    await reviewer.context().close();

    // Uses the history show because that is where this user is banned.
    const banned = await viewer(browser, PHONE_BANNED, HISTORY_SHOW);
    const input = banned.getByTestId('live_room.chat_input');
    await expect(input).toHaveAttribute('placeholder', '您已被禁言');
    await expect(input).not.toBeEditable();
    await banned.context().close();
  });
});
