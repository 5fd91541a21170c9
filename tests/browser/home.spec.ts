/*
 * Exercises the home tab and the pages reached from it: learning, tools, news, search, courses and
 * the player. Most tests give consent beforehand, then either dismiss the guest prompt or start
 * with a stored session; the main road test instead clicks through consent and login as a new
 * visitor would. The helpers wait for a first piece of content before returning, so tests begin on
 * a loaded page. The carousel test at the end leaves the home tab in the middle of a slide and
 * checks that the banners still turn afterwards.
 */
import { expect, test, type Page } from '@playwright/test';

import { openPage, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';

const SAMPLE_PASSWORD = 'demo1234';
/** Premium member with bought and joined courses, progress and unread notifications. */
const SAMPLE_PHONE = '13800000000';

/** Starts the app signed in as a sample user (a session of its own, so parallel tests do not meet). */
async function signInSample(page: Page, phone: string): Promise<void> {
  // Signs in through the API instead of the login page, which keeps these tests independent of the
  // login form.
  const login = await page.request.post('/api/v1/auth/login/password', {
    data: { phone, password: SAMPLE_PASSWORD },
  });
  // Stops here on a refused login, so the failure does not show up later as a puzzling guest page.
  expect(login.ok()).toBe(true);
  const { data } = (await login.json()) as {
    data: { accessToken: string; refreshToken: string; user: { id: number } };
  };
  // The spread adds both tokens and the user object to the phone and id, which gives the session
  // in the shape the fixture takes.
  await withStoredSession(page, { phone, userId: data.user.id, ...data });
}

/** The app opens on the home tab of the tab shell; a guest first answers the sign-in prompt. */
async function openHomeTab(page: Page, { guest = true } = {}): Promise<void> {
  await page.goto('/');
  // The prompt is expected for guests only. With a stored session the caller must pass guest:
  // false, or this click would wait for a button that does not come.
  if (guest) await page.getByTestId('guest_prompt.button.later').click();
  await expect(page.getByTestId('home_page')).toBeVisible();
  // The page frame can be there before its data, so a course card is awaited as the sign that the
  // home content has loaded.
  await expect(page.getByTestId('home.course_card.1')).toBeVisible();
}

async function openLearning(page: Page, { guest = true } = {}): Promise<void> {
  await page.goto('/');
  if (guest) await page.getByTestId('guest_prompt.button.later').click();
  await openPage(page, 'Learning');
  await expect(page.getByTestId('learning_page')).toBeVisible();
}

test.describe('learning page', () => {
  test('a guest sees both entries and the sign-in prompt', async ({ page }) => {
    const courseRequests: string[] = [];
    // Registered before the app opens, so that a request sent during startup is caught too.
    page.on('request', (request) => {
      if (request.url().includes('/users/me/courses')) courseRequests.push(request.url());
    });
    await withConsent(page);
    await openLearning(page);
    await expect(page.getByTestId('learning.title')).toHaveText('学习中心');
    await expect(page.getByTestId('learning.entry.purchased')).toContainText('已购课程');
    await expect(page.getByTestId('learning.entry.history')).toContainText('播放历史');
    await expect(page.getByTestId('learning.section_divider')).toContainText('我的课程');
    await expect(page.getByTestId('learning.empty')).toContainText('登录后查看学习课程');
    await expect(page.getByTestId('learning.login_button')).toHaveText('去登录');
    await page.screenshot({ path: 'test-results/learning-guest.png' });
    // Checked last, once the guest page has been drawn: a guest must not cause a single request
    // for their own courses.
    expect(courseRequests).toEqual([]);
  });

  test('a signed-in user sees the courses with progress, tags and access badges', async ({ page }) => {
    await withConsent(page);
    await signInSample(page, SAMPLE_PHONE);
    await openLearning(page, { guest: false });
    const bought = page.getByTestId('learning.course_card.2');
    await expect(bought).toBeVisible();
    await expect(bought).toContainText('学习进度');
    // Either label is accepted, since which one appears depends on how far the sample user has got
    // in the course.
    await expect(bought).toContainText(/继续学习|重新学习/);
    // A bought course carries no access badge.
    await expect(page.getByTestId('learning.course_badge.2')).toHaveCount(0);
    await expect(page.getByTestId('learning.course_card.1')).toBeVisible();
    await page.screenshot({ path: 'test-results/learning-signed-in.png' });
  });

  test('a new user without courses is told where courses will appear', async ({ page }) => {
    await withConsent(page);
    // A newly registered user has no courses yet, unlike the sample accounts.
    await withStoredSession(page, await registerFreshUser(page));
    await openLearning(page, { guest: false });
    await expect(page.getByTestId('learning.empty')).toContainText('还没有学习课程');
    // The empty page differs from the guest's: the user is signed in, so no login button may be
    // offered.
    await expect(page.getByTestId('learning.login_button')).toHaveCount(0);
  });
});

test.describe('home tool pages', () => {
  test('the tools hub opens each tool page', async ({ page }) => {
    await withConsent(page);
    await openHomeTab(page);
    await openPage(page, 'ToolsHub');
    await expect(page.getByTestId('more_tools_page')).toBeVisible();
    await page.getByTestId('more_tools.herb').click();
    await expect(page.getByTestId('herbal_atlas_page')).toBeVisible();
    await expect(page.getByTestId('herbal_atlas.card.0')).toBeVisible();
    await page.screenshot({ path: 'test-results/tool-herbal-atlas.png' });
    await page.getByTestId('herbal_atlas.header.back').click();
    await expect(page.getByTestId('more_tools_page')).toBeVisible();
  });
});

test.describe('news and search', () => {
  test('the news page lists articles and opens one', async ({ page }) => {
    await withConsent(page);
    await openHomeTab(page);
    await openPage(page, 'News');
    const card = page.getByTestId('news.article_card.101');
    await expect(card).toContainText('秋冬进补，先调脾胃');
    await page.screenshot({ path: 'test-results/news.png' });
    await card.click();
    await expect(page.getByTestId('article_detail.title')).toHaveText('秋冬进补，先调脾胃');
    await expect(page.getByTestId('article_detail.author')).toHaveText('沈知微');
    await page.screenshot({ path: 'test-results/article-detail.png' });
  });

  test('search offers hot keywords and lists mixed results', async ({ page }) => {
    await withConsent(page);
    await openHomeTab(page);
    await openPage(page, 'Search');
    await expect(page.getByTestId('search.hot_keyword').first()).toBeVisible();
    // A keyword of spaces only must not start a search; the hot keywords stay on screen.
    await page.getByTestId('search.input').fill('   ');
    await page.getByTestId('search.submit').click();
    await expect(page.getByTestId('search.hot')).toBeVisible();
    await page.getByTestId('search.input').fill('伤寒');
    await page.getByTestId('search.submit').click();
    await expect(page.getByTestId('search.result').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/search.png' });
    await page.getByTestId('search.input').fill('没有这样的课程');
    // The first search used the button and this one uses Enter, so both ways of submitting are
    // covered.
    await page.getByTestId('search.input').press('Enter');
    await expect(page.getByTestId('search.empty')).toContainText('暂无“没有这样的课程”相关内容');
  });
});

test.describe('home tab', () => {
  test('shows the header, banners, entries, recommended courses and hot articles', async ({ page }) => {
    await withConsent(page);
    await openHomeTab(page);
    await expect(page.getByTestId('home.brand')).toHaveText('芷兰书苑');
    await expect(page.getByTestId('home.search_bar')).toContainText('请输入课程名称');
    await expect(page.getByTestId('home.banner_dots')).toBeVisible();
    await expect(page.getByTestId('home.banner_title').first()).toBeVisible();
    await expect(page.getByTestId('home.feature.category_latest')).toContainText('最新公开课');
    await expect(page.getByTestId('home.tools_divider')).toContainText('中医工具');
    await expect(page.getByTestId('home.hot_divider')).toContainText('热门推荐');
    await expect(page.getByTestId('home.course_card.4.tag')).toHaveText('免费');
    await expect(page.getByTestId('home.course_card.1.tag')).toHaveText('¥199');
    await expect(page.getByTestId('home.article_card.101')).toContainText('3280阅读');
    // A guest has no unread count, so the badge must be absent rather than show zero.
    await expect(page.getByTestId('home.unread_badge')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/home-top.png' });
    // The hot articles are further down the page and are brought into view for the second
    // screenshot.
    await page.getByTestId('home.hot_articles').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/home-lists.png' });
  });

  test('shows the unread count of a signed-in user on the notification button', async ({ page }) => {
    await withConsent(page);
    await signInSample(page, SAMPLE_PHONE);
    await openHomeTab(page, { guest: false });
    // The count depends on the sample data, so only its form is checked: 7, 42 and 99+ pass, while
    // 100 does not.
    await expect(page.getByTestId('home.unread_badge')).toHaveText(/^(\d{1,2}|99\+)$/);
  });

  test('a failed first load shows the error page, and "重试" loads the home tab', async ({ page }) => {
    await withConsent(page);
    // Set before the app opens, so the very first home request fails. Aborting acts like a broken
    // connection, not like an error answer from the server.
    await page.route('**/api/v1/home', (route) => route.abort());
    await page.goto('/');
    // The prompt is dismissed directly because openHomeTab would wait for a course card, which
    // cannot appear while the request fails.
    await page.getByTestId('guest_prompt.button.later').click();
    await expect(page.getByTestId('home.error')).toContainText('首页加载失败');
    await page.screenshot({ path: 'test-results/home-error.png' });
    // The block must be lifted with the same pattern before retrying, or the second load would
    // fail too.
    await page.unroute('**/api/v1/home');
    await page.getByTestId('home.retry_button').click();
    await expect(page.getByTestId('home.course_card.1')).toBeVisible();
    await expect(page.getByTestId('home.error')).toHaveCount(0);
  });

  test('a feature card opens the course centre locked to its category', async ({ page }) => {
    await withConsent(page);
    await openHomeTab(page);
    await page.getByTestId('home.feature.category_offline').click();
    await expect(page.getByTestId('course_center.title')).toHaveText('精品线下课');
    // No tab bar means that the user cannot switch to another category from here.
    await expect(page.getByTestId('course_center.tab_bar')).toHaveCount(0);
  });

  test('the tool entries, the news link and the search bar open their pages', async ({ page }) => {
    await withConsent(page);
    await openHomeTab(page);
    await page.getByTestId('home.tool.solar-terms').click();
    await expect(page.getByTestId('solar_terms_page')).toBeVisible();
    // Each page is closed before the next entry is used, since the entries sit on the home tab
    // underneath.
    await page.getByTestId('solar_terms.header.back').click();
    await page.getByTestId('home.news_header.more').click();
    await expect(page.getByTestId('news_page')).toBeVisible();
    await page.getByTestId('news.bar.back').click();
    await page.getByTestId('home.search_bar').click();
    await expect(page.getByTestId('search_page')).toBeVisible();
  });

  test('a banner of a course opens that course', async ({ page }) => {
    await withConsent(page);
    await openHomeTab(page);
    // The first banner is the one on screen when the home tab opens.
    await page.getByTestId('home.banner_slide').filter({ hasText: '《伤寒论》精讲 全新上线' }).click();
    await expect(page.getByTestId('course_detail.header.title')).toHaveText('《伤寒论》精讲');
  });

  test('a hot article opens and the home tab is still there on return', async ({ page }) => {
    await withConsent(page);
    await openHomeTab(page);
    await page.getByTestId('home.article_card.102').click();
    await expect(page.getByTestId('article_detail.title')).toHaveText('“法于阴阳”到底是什么意思');
    await page.getByTestId('article_detail.back').click();
    // Seeing the same card again shows that the way back leads to the loaded home tab.
    await expect(page.getByTestId('home.article_card.102')).toBeVisible();
  });
});

/** The devserver's sample member: joined course 1 and has study progress on it. */
const SAMPLE_MEMBER_PHONE = '13800000000';
const SAMPLE_MEMBER_PASSWORD = 'demo1234';

test.describe('main road', () => {
  test('a fresh profile agrees, signs in, opens a recommended course and plays a lesson, then finds it in learning', async ({
    page,
  }) => {
    // No consent or session is prepared here, so both dialogs have to appear, in this order.
    await page.goto('/');
    await page.getByTestId('consent_dialog.agree').click();
    await page.getByTestId('guest_prompt.button.login').click();
    await expect(page.getByTestId('login.page')).toBeVisible();
    // The login page does not open on the password form, so the method is switched before the
    // fields are filled.
    await page.getByTestId('login.switch_method').click();
    await page.getByTestId('login.phone').fill(SAMPLE_MEMBER_PHONE);
    await page.getByTestId('login.password').fill(SAMPLE_MEMBER_PASSWORD);
    // The agreement has to be ticked before submitting.
    await page.getByTestId('login.agreement').click();
    await page.getByTestId('login.submit').click();
    // The login page must be gone completely before the home tab is checked, so its closing cannot
    // be mistaken for success behind an overlay.
    await expect(page.getByTestId('login.page')).toHaveCount(0);

    await expect(page.getByTestId('home_page')).toBeVisible();
    await expect(page.getByTestId('home.banner_title').first()).toBeVisible();
    await expect(page.getByTestId('home.hot_divider')).toContainText('热门推荐');

    await page.getByTestId('home.course_card.1').click();
    await expect(page.getByTestId('course_detail.header.title')).toHaveText('《黄帝内经》导读');

    await page.getByTestId('course_detail.lesson.1101').click();
    await expect(page.getByTestId('player.page')).toBeVisible();
    // Reads the video's own clock until it passes two seconds, which shows that the lesson really
    // plays and not merely that the player opened. Without a video element the time counts as 0,
    // so polling goes on.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 20_000 })
      .toBeGreaterThan(2);
    await page.screenshot({ path: 'test-results/main-road-player.png' });

    // The player lies on top of the course page, so two steps back are needed to reach the tabs
    // again.
    await page.getByTestId('player.back').click();
    await page.getByTestId('course_detail.back').click();
    await page.getByTestId('main_scaffold.tab.learning').click();
    const course = page.getByTestId('learning.course_card.1');
    await expect(course).toBeVisible();
    await expect(course).toContainText('学习进度');
    await page.screenshot({ path: 'test-results/main-road-learning.png' });
  });
});

test.describe('home banner carousel', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  // Returns the active dot's test id, which contains the dot's index and so changes whenever the
  // carousel moves on.
  const activeDot = (page: Page) =>
    page.locator('[data-testid^="home.banner_dot."][data-testid$=".active"]').getAttribute('data-testid');

  /** Waits in the page until a slide is between two places, then opens another screen at once. */
  async function leaveMidSlide(page: Page): Promise<void> {
    // The check runs inside the page because a slide moves for a short time only; by the time an
    // answer had travelled to the test and back, it could have come to rest.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const box = document.querySelector('[data-testid="home.banner_box"]');
          // Without the box the width is 0 and there are no slides, so nothing ever counts as
          // moving and the wait lasts until the test's own timeout.
          const width = box?.getBoundingClientRect().width ?? 0;
          const check = () => {
            const slides = Array.from(box?.children ?? []) as HTMLElement[];
            const moving = slides.some((slide) => {
              // The m41 entry of the matrix is the horizontal shift in pixels. A slide without a
              // transform gives the identity matrix and so 0.
              const x = new DOMMatrix(getComputedStyle(slide).transform).m41;
              // Resting places are 0 and one width to either side, with a pixel of tolerance. At a
              // width of 360, a shift of -120 is mid-slide, 0 and -360 are at rest, and -720 is
              // parked further away.
              return Math.abs(x) > 1 && Math.abs(Math.abs(x) - width) > 1 && Math.abs(x) < width;
            });
            // Looks again on the next frame until a slide is caught in motion.
            if (!moving) return requestAnimationFrame(check);
            // Opens the page in the same frame that saw the movement. The call is not awaited, so
            // the promise resolves at once and the caller waits for the new page itself.
            void (globalThis as unknown as { __zlOpenPage: (n: string) => Promise<unknown> }).__zlOpenPage(
              'CourseCenter',
            );
            resolve();
          };
          check();
        }),
    );
  }

  test('keeps turning after the user leaves in the middle of a slide and comes back', async ({ page }) => {
    // The fixed waits alone take 18 seconds over three rounds, and each round may poll for another
    // 15, which is more than the default limit allows.
    test.setTimeout(120_000);
    await openHomeTab(page);
    // Without dots there would be no active one to compare later.
    await expect(page.locator('[data-testid^="home.banner_dot."]')).not.toHaveCount(0);
    // Several rounds are run, so a carousel that survives one interruption but stops after a later
    // one is caught too.
    for (let round = 0; round < 3; round += 1) {
      await leaveMidSlide(page);
      await expect(page.getByTestId('course_center.page')).toBeVisible();
      // Away for longer than a turn's interval, so the carousel's timer runs while it is covered.
      await page.waitForTimeout(6_000);
      await page.evaluate(() => (globalThis as unknown as { __zlPopPage: () => void }).__zlPopPage());
      await expect(page.getByTestId('home_page')).toBeVisible();
      const shown = await activeDot(page);
      // Any other dot will do, since it is only the turning that counts. The comparison starts
      // from the dot seen after the return, so a turn made while the page was covered does not
      // pass.
      await expect.poll(() => activeDot(page), { timeout: 15_000 }).not.toBe(shown);
    }
  });
});
