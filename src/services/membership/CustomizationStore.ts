/**
 * The exclusive customization's state: levels, stages, intro texts and recommendations from the
 * remote configuration (numbered loads, an older answer is dropped), the chosen level and stage,
 * the selection and result views and the App Store prices of the App Store build.
 */
import { textOf, type JsonMap } from '../../constants/jsonReaders';
import {
  BUILT_IN_LEVELS,
  BUILT_IN_STAGES,
  CUSTOMIZATION_DEFAULT_INTRO_DESCRIPTION,
  CUSTOMIZATION_DEFAULT_INTRO_TITLE,
  CustomizationConfigKeys,
  customizationDisplayPrice,
  parseCustomizationLevels,
  parseCustomizationRecommendations,
  parseCustomizationStages,
  recommendedCourses,
  type CustomizationCourse,
  type CustomizationLevel,
  type CustomizationRecommendations,
  type CustomizationStage,
} from '../../utils/membership/customizationConfig';
import { Store } from '../../utils/Store';

export type CustomizationState = Readonly<{
  loading: boolean;
  showResult: boolean;
  introTitle: string;
  introDescription: string;
  levels: readonly CustomizationLevel[];
  stages: readonly CustomizationStage[];
  recommendations: CustomizationRecommendations;
  applePrices: ReadonlyMap<string, string>;
  /**
   * Positions in `levels` and `stages`, not ids, so they have to be checked again whenever a load
   * replaces the lists.
   */
  selectedLevelIndex: number;
  selectedStageIndex: number;
}>;

export type CustomizationDependencies = {
  getAppConfig: () => Promise<JsonMap>;
  isIosAppStore: () => boolean;
  /** Course id → App Store display price; never fails. */
  loadApplePrices: () => Promise<ReadonlyMap<string, string>>;
};

/**
 * Falls back to the first entry when the index no longer fits: index 3 in a list of 2 gives 0,
 * index 1 stays 1. An empty list also gives 0.
 */
function indexWithin(index: number, length: number): number {
  return index >= 0 && index < length ? index : 0;
}

export class CustomizationStore extends Store<CustomizationState> {
  private active = true;
  /**
   * Number of the newest `loadConfig` call.
   */
  private loadSeq = 0;

  constructor(private readonly deps: CustomizationDependencies) {
    super({
      loading: true,
      showResult: false,
      introTitle: CUSTOMIZATION_DEFAULT_INTRO_TITLE,
      introDescription: CUSTOMIZATION_DEFAULT_INTRO_DESCRIPTION,
      levels: [],
      stages: [],
      recommendations: {},
      applePrices: new Map(),
      selectedLevelIndex: 0,
      selectedStageIndex: 0,
    });
  }

  /** The first load and the App Store prices, side by side. */
  start(): void {
    // Neither call is awaited, so prices may arrive before or after the configuration; each
    // patches only its own fields.
    void this.loadConfig();
    void this.loadApplePrices();
  }

  close(): void {
    this.active = false;
  }

  /** Pull-to-refresh: keeps the view and the selections that still exist. */
  refresh(): Promise<void> {
    // `loading` is not raised again, so the current content stays visible while the new
    // configuration is fetched.
    return this.loadConfig({ keepSelection: true });
  }

  async loadConfig({ keepSelection = false }: { keepSelection?: boolean } = {}): Promise<void> {
    const seq = ++this.loadSeq;
    // True only for the newest load of an open store. If load 1 is still waiting when a refresh
    // starts load 2, `loadSeq` is 2 and the answer to load 1 is dropped, whichever arrives first.
    const current = (): boolean => this.active && seq === this.loadSeq;
    try {
      const config = await this.deps.getAppConfig();
      // Parsing happens inside the `try`, so an exception from a parser ends in the same fallback
      // as a failed request.
      const levels = parseCustomizationLevels(config[CustomizationConfigKeys.levels]);
      const stages = parseCustomizationStages(config[CustomizationConfigKeys.stages]);
      const recommendations = parseCustomizationRecommendations(
        config[CustomizationConfigKeys.recommendations],
      );
      if (!current()) return;
      // Read after the await, so a level or stage chosen while the request ran is the one that
      // `keepSelection` preserves.
      const state = this.state;
      // An empty parsed list is replaced by the built-in one, even if an earlier load had
      // delivered levels. Recommendations have no such fallback and are replaced as parsed.
      const nextLevels = levels.length > 0 ? levels : BUILT_IN_LEVELS;
      const nextStages = stages.length > 0 ? stages : BUILT_IN_STAGES;
      this.patchState({
        introTitle: textOf(config[CustomizationConfigKeys.introTitle], state.introTitle),
        introDescription: textOf(config[CustomizationConfigKeys.introDescription], state.introDescription),
        levels: nextLevels,
        stages: nextStages,
        recommendations,
        selectedLevelIndex: keepSelection ? indexWithin(state.selectedLevelIndex, nextLevels.length) : 0,
        selectedStageIndex: keepSelection ? indexWithin(state.selectedStageIndex, nextStages.length) : 0,
        loading: false,
      });
    } catch {
      if (!current()) return;
      const state = this.state;
      // A failure shows no error: lists already loaded stay, and a failed first load fills in the
      // built-in ones. The selection needs no check, since it is still 0 when the lists were
      // empty.
      this.patchState({
        levels: state.levels.length > 0 ? state.levels : BUILT_IN_LEVELS,
        stages: state.stages.length > 0 ? state.stages : BUILT_IN_STAGES,
        loading: false,
      });
    }
  }

  async loadApplePrices(): Promise<void> {
    if (!this.deps.isIosAppStore()) return;
    // Awaited without a `try`, which relies on the dependency's promise never to reject.
    const prices = await this.deps.loadApplePrices();
    // An empty answer does not wipe prices that are already there.
    if (this.active && prices.size > 0) this.patchState({ applePrices: prices });
  }

  selectLevel(index: number): void {
    // Also ignores every choice before the first load ends, as the list is still empty then.
    if (index < 0 || index >= this.state.levels.length) return;
    // A new level always starts at the first stage, and choosing it opens the result view.
    this.patchState({ selectedLevelIndex: index, selectedStageIndex: 0, showResult: true });
  }

  selectStage(index: number): void {
    if (index < 0 || index >= this.state.stages.length) return;
    this.patchState({ selectedStageIndex: index });
  }

  /** Back in the result view returns to the selection; answers false when the page may close. */
  back(): boolean {
    if (!this.state.showResult) return false;
    // The chosen level and stage are kept; only the view changes.
    this.patchState({ showResult: false });
    return true;
  }

  currentCourses(): CustomizationCourse[] {
    const { levels, stages, selectedLevelIndex, selectedStageIndex, recommendations } = this.state;
    const level = levels[selectedLevelIndex];
    const stage = stages[selectedStageIndex];
    // The indexes start at 0 while the lists are still empty, so both lookups can give
    // `undefined`; the result is then an empty list.
    if (level === undefined || stage === undefined) return [];
    return recommendedCourses(recommendations, level.id, stage.id);
  }

  displayPrice(course: CustomizationCourse): string {
    return customizationDisplayPrice(course, this.state.applePrices, this.deps.isIosAppStore());
  }
}
