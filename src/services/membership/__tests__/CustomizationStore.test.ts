/*
 * Drives the customization store with scripted configuration answers and checks what it shows
 * after good, broken, failed and late ones. The first group covers loading and refreshing,
 * including the fall back to built-in levels and stages; the second covers the move between the
 * selection and result views, the courses for a level and stage, and App Store prices.
 * Configuration has to be loaded before levels and courses are read, so the tests await it first,
 * except where overlapping requests are the point.
 */
import type { JsonMap } from '../../../constants/jsonReaders';
import {
  BUILT_IN_LEVELS,
  BUILT_IN_STAGES,
  CUSTOMIZATION_DEFAULT_INTRO_TITLE,
} from '../../../utils/membership/customizationConfig';
import { deferred, networkFailure } from '../../__tests__/sessionFakes';
import { CustomizationStore, type CustomizationDependencies } from '../CustomizationStore';

const TWO_LEVELS = JSON.stringify([
  { id: 'l1', title: '初学', description: '从头学起' },
  { id: 'l2', title: '进阶', description: '系统提升' },
]);

/**
 * Answers are used up in call order and the last one repeats: with two answers, the third request
 * gets the second again. An Error in the list is thrown and a promise is awaited, which lets a
 * test hold a request open. Overrides are spread last, so they replace the defaults, which stand
 * for a build outside the App Store.
 */
function storeWith(
  answers: (JsonMap | Error | Promise<JsonMap>)[],
  overrides: Partial<CustomizationDependencies> = {},
) {
  let call = 0;
  return new CustomizationStore({
    getAppConfig: async () => {
      const answer = answers[Math.min(call, answers.length - 1)];
      call += 1;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    isIosAppStore: () => false,
    loadApplePrices: async () => new Map(),
    ...overrides,
  });
}

describe('CustomizationStore configuration', () => {
  it('takes two levels from JSON text and the built-in stages when none are configured', async () => {
    const store = storeWith([{ customizationLevels: TWO_LEVELS, customizationIntroTitle: '选择水平' }]);
    await store.loadConfig();
    const state = store.getState();
    expect(state.levels.map((l) => l.id)).toEqual(['l1', 'l2']);
    expect(state.stages).toEqual(BUILT_IN_STAGES);
    expect(state).toMatchObject({ loading: false, introTitle: '选择水平', showResult: false });
  });

  // Each row is unusable in a different way: text that does not parse, an entry lacking its id, a
  // request that throws, and a list of plain strings. All must end in the same built-in state with
  // loading finished.
  it.each([
    ['broken JSON levels', { customizationLevels: '[{"id":' }],
    ['levels without ids', { customizationLevels: [{ title: '无编号' }] }],
    ['a failed request', networkFailure()],
    ['a level that is not an object', { customizationLevels: ['l1'] }],
  ])('%s give the built-in levels and stages', async (_label, answer) => {
    const store = storeWith([answer]);
    await store.loadConfig();
    const state = store.getState();
    expect(state.levels).toEqual(BUILT_IN_LEVELS);
    expect(state.stages).toEqual(BUILT_IN_STAGES);
    expect(state).toMatchObject({ loading: false, introTitle: CUSTOMIZATION_DEFAULT_INTRO_TITLE });
    expect(store.currentCourses()).toEqual([]);
  });

  it('a refresh without the selected level falls back to the first and keeps the view', async () => {
    const store = storeWith([
      { customizationLevels: TWO_LEVELS },
      { customizationLevels: [{ id: 'l9', title: '唯一' }] },
    ]);
    await store.loadConfig();
    // Index 1 is l2, which the second answer no longer contains, so the level index must drop to
    // 0. The stage index and the open result view do not depend on that level and have to survive.
    store.selectLevel(1);
    store.selectStage(2);
    await store.refresh();
    expect(store.getState()).toMatchObject({
      selectedLevelIndex: 0,
      selectedStageIndex: 2,
      showResult: true,
    });
  });

  it('a failed refresh keeps what was loaded', async () => {
    const store = storeWith([{ customizationLevels: TWO_LEVELS }, networkFailure()]);
    await store.loadConfig();
    await store.refresh();
    expect(store.getState().levels.map((l) => l.id)).toEqual(['l1', 'l2']);
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const slow = deferred<JsonMap>();
    const store = storeWith([slow.promise, { customizationLevels: TWO_LEVELS }]);
    // This request takes the pending promise and is left unawaited, so the refresh starts later
    // but finishes first. When the older answer finally arrives, it must not replace l1 and l2.
    const first = store.loadConfig();
    await store.refresh();
    slow.resolve({ customizationLevels: [{ id: 'old', title: '旧' }] });
    await first;
    expect(store.getState().levels.map((l) => l.id)).toEqual(['l1', 'l2']);
  });
});

describe('CustomizationStore views and courses', () => {
  const config = {
    customizationStages: [
      { id: 's1', title: '一' },
      { id: 's2', title: '二' },
    ],
    customizationRecommendations: JSON.stringify({
      beginner: { s2: [{ courseId: 3, title: '针灸', price: 159 }] },
    }),
  };

  it('a level opens the result view on the first stage; back returns to the selection', async () => {
    const store = storeWith([config]);
    await store.loadConfig();
    expect(store.back()).toBe(false);
    store.selectLevel(0);
    expect(store.getState()).toMatchObject({ showResult: true, selectedStageIndex: 0 });
    // Recommendations exist for s2 only, so the first stage has no courses, while index 1 finds
    // the one configured there.
    expect(store.currentCourses()).toEqual([]);
    store.selectStage(1);
    expect(store.currentCourses().map((c) => c.title)).toEqual(['针灸']);
    expect(store.back()).toBe(true);
    expect(store.getState().showResult).toBe(false);
  });

  it('shows App Store prices on the App Store build once they arrive', async () => {
    const prices = deferred<ReadonlyMap<string, string>>();
    const store = storeWith([config], { isIosAppStore: () => true, loadApplePrices: () => prices.promise });
    store.start();
    await store.loadConfig();
    store.selectLevel(0);
    store.selectStage(1);
    const [course] = store.currentCourses();
    // Until the prices arrive, the label is built from the configured price of 159. The price map
    // is keyed by text, so the numeric course id 3 has to match the key '3'.
    expect(store.displayPrice(course)).toBe('¥159');
    prices.resolve(new Map([['3', '¥168']]));
    await prices.promise;
    // One more microtask turn lets the store's own continuation on the same promise run before the
    // label is read again.
    await Promise.resolve();
    expect(store.displayPrice(course)).toBe('¥168');
  });

  it('asks for no App Store prices off the App Store build', async () => {
    const loadApplePrices = jest.fn(async () => new Map<string, string>());
    const store = storeWith([config], { loadApplePrices });
    // The method is called directly, so the store itself must check the build before asking.
    await store.loadApplePrices();
    expect(loadApplePrices).not.toHaveBeenCalled();
  });
});
