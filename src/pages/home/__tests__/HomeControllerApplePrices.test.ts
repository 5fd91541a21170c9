/*
 * Checks when the home tab loads App Store prices and what its state then holds. The home service
 * answers at once with empty data, so the price list is the only thing that varies. Prices are
 * looked up by the text of the course id.
 */
import type { CoursePriceMap } from '../../../constants/Course';
import { ArticleAuthorBlockStore } from '../../../services/articles/ArticleAuthorBlockStore';
import { HomeController } from '../HomeController';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The loader is returned as a mock so that tests can count its calls or replace its answer before
 * start.
 */
function controllerWith(isIosAppStore: boolean, prices: CoursePriceMap) {
  const loadApplePrices = jest.fn(async () => prices);
  const controller = new HomeController({
    api: { getHomeData: async () => ({}), getNotificationUnreadCount: async () => 0 },
    blockStore: ArticleAuthorBlockStore.instance,
    notify: () => undefined,
    navigation: {
      openCourseDetail: async () => undefined,
      openArticleDetail: async () => undefined,
      openNotificationCenter: async () => undefined,
    },
    isIosAppStore: () => isIosAppStore,
    loadApplePrices,
  });
  return { controller, loadApplePrices };
}

describe('home tab App Store prices', () => {
  // The last two columns are the expected number of loads and the price then found for course 3;
  // undefined means that no App Store price is held for it.
  it.each<[string, boolean, CoursePriceMap, number, string | undefined]>([
    ['other systems never load the price list', false, new Map([['3', '¥159']]), 0, undefined],
    ['the App Store build shows the loaded prices', true, new Map([['3', '¥159']]), 1, '¥159'],
    ['an empty price list keeps the yuan prices', true, new Map(), 1, undefined],
  ])('%s', async (_name, ios, prices, loads, shown) => {
    const { controller, loadApplePrices } = controllerWith(ios, prices);
    controller.start();
    await settle();
    expect(loadApplePrices).toHaveBeenCalledTimes(loads);
    expect(controller.getState().applePrices.get('3')).toBe(shown);
    controller.stop();
  });

  it('drops prices that arrive after the tab closed', async () => {
    let answer: (prices: CoursePriceMap) => void = () => undefined;
    const { controller, loadApplePrices } = controllerWith(true, new Map());
    // The resolver is caught only when the loader is called, so start has to come before answer.
    // Until then answer does nothing.
    loadApplePrices.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    controller.start();
    controller.stop();
    answer(new Map([['3', '¥159']]));
    await settle();
    // The late list held one price; a size of 0 shows that it was not stored.
    expect(controller.getState().applePrices.size).toBe(0);
  });
});
