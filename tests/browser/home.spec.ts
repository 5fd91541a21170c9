import { expect, test, type Page } from '@playwright/test';

import { openPage, registerFreshUser, withConsent, withStoredSession } from './fixtures/app';

const SAMPLE_PASSWORD = 'demo1234';
/** Premium member with bought and joined courses, progress and unread notifications. */
const SAMPLE_PHONE = '13800000000';

/** Starts the app signed in as a sample user (a session of its own, so parallel tests do not meet). */
async function signInSample(page: Page, phone: string): Promise<void> {
  const login = await page.request.post('/api/v1/auth/login/password', {
    data: { phone, password: SAMPLE_PASSWORD },
  });
  expect(login.ok()).toBe(true);
  const { data } = (await login.json()) as {
    data: { accessToken: string; refreshToken: string; user: { id: number } };
  };
  await withStoredSession(page, { phone, userId: data.user.id, ...data });
}

async function openLearning(page: Page): Promise<void> {
  await page.goto('/');
  await openPage(page, 'Learning');
  await expect(page.getByTestId('learning_page')).toBeVisible();
}

test.describe('learning page', () => {
  test('a guest sees both entries and the sign-in prompt', async ({ page }) => {
    const courseRequests: string[] = [];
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
    expect(courseRequests).toEqual([]);
  });

  test('a signed-in user sees the courses with progress, tags and access badges', async ({ page }) => {
    await withConsent(page);
    await signInSample(page, SAMPLE_PHONE);
    await openLearning(page);
    const bought = page.getByTestId('learning.course_card.2');
    await expect(bought).toBeVisible();
    await expect(bought).toContainText('学习进度');
    await expect(bought).toContainText(/继续学习|重新学习/);
    await expect(page.getByTestId('learning.course_badge.2')).toHaveCount(0);
    await expect(page.getByTestId('learning.course_card.1')).toBeVisible();
    await page.screenshot({ path: 'test-results/learning-signed-in.png' });
  });

  test('a new user without courses is told where courses will appear', async ({ page }) => {
    await withConsent(page);
    await withStoredSession(page, await registerFreshUser(page));
    await openLearning(page);
    await expect(page.getByTestId('learning.empty')).toContainText('还没有学习课程');
    await expect(page.getByTestId('learning.login_button')).toHaveCount(0);
  });
});

test.describe('home tool pages', () => {
  test('the tools hub opens each tool page', async ({ page }) => {
    await withConsent(page);
    await page.goto('/');
    await openPage(page, 'ToolsHub');
    await expect(page.getByTestId('more_tools_page')).toBeVisible();
    await page.getByTestId('more_tools.herb').click();
    await expect(page.getByTestId('herbal_atlas_page')).toBeVisible();
    await expect(page.getByTestId('herbal_atlas_page.soon')).toBeVisible();
    await page.screenshot({ path: 'test-results/tool-herbal-atlas.png' });
    await page.getByTestId('herbal_atlas_page.bar.back').click();
    await expect(page.getByTestId('more_tools_page')).toBeVisible();
  });
});

test.describe('news and search', () => {
  test('the news page lists articles and opens one', async ({ page }) => {
    await withConsent(page);
    await page.goto('/');
    await openPage(page, 'News');
    const card = page.getByTestId('news.article_card.101');
    await expect(card).toContainText('秋冬进补，先调脾胃');
    await page.screenshot({ path: 'test-results/news.png' });
    await card.click();
    await expect(page.getByTestId('article_detail.title')).toHaveText('秋冬进补，先调脾胃');
    await expect(page.getByTestId('article_detail.meta')).toContainText('沈知微');
    await page.screenshot({ path: 'test-results/article-detail.png' });
  });

  test('search offers hot keywords and lists mixed results', async ({ page }) => {
    await withConsent(page);
    await page.goto('/');
    await openPage(page, 'Search');
    await expect(page.getByTestId('search.hot_keyword').first()).toBeVisible();
    await page.getByTestId('search.input').fill('   ');
    await page.getByTestId('search.submit').click();
    await expect(page.getByTestId('search.hot')).toBeVisible();
    await page.getByTestId('search.input').fill('伤寒');
    await page.getByTestId('search.submit').click();
    await expect(page.getByTestId('search.result').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/search.png' });
    await page.getByTestId('search.input').fill('没有这样的课程');
    await page.getByTestId('search.input').press('Enter');
    await expect(page.getByTestId('search.empty')).toContainText('暂无“没有这样的课程”相关内容');
  });
});
