/**
 * The health check-in screen's state and actions: the overview (numbered loads, only the newest
 * applies), the once-a-day form, the check-in with its reward notice, and the poster's capture,
 * share and save. Plain TypeScript; the page renders `snapshot` and forwards taps.
 */
import { isAxiosError } from 'axios';

import { isJsonMap, textOf, type JsonMap } from '../../../constants/jsonReaders';
import { clamp, roundHalfAwayFromZero, toInt } from '../../../constants/tools/healthNumbers';
import {
  HEALTH_METRIC_KEYS,
  HealthCheckinRecord,
  parseHealthCheckinOverview,
  type HealthChartPoint,
  type HealthMetricKey,
} from '../../../constants/tools/HealthCheckinRecord';
import { isPlatformError } from '../../../platform/MethodChannel';
import {
  CheckinSuccessDialogData,
  resolveHealthCheckinSuccessMessage,
} from '../../../utils/tools/CheckinSuccessDialogData';
import { buildPosterFileName, buildPosterSeed } from '../../../utils/tools/healthPoster';
import type { ApiService } from '../../../services/api/ApiService';
import { extractErrorMessage, isLoginRequiredErrorMessage } from '../../../services/api/apiErrors';
import type {
  PosterCapture,
  PosterCaptureTarget,
  PosterFileWriter,
} from '../../../services/tools/PosterCapture';
import { Store } from '../../../utils/Store';

/**
 * The number of days asked for in each overview request.
 */
export const HEALTH_OVERVIEW_DAYS = 7;
/**
 * Where each slider starts, and where it returns after a successful check-in.
 */
export const DEFAULT_METRIC_VALUE = 80;
export const POSTER_PIXEL_RATIO = 3;
/** Lets the last frame of the card paint before it is captured. */
export const POSTER_CAPTURE_SETTLE_MS = 360;
const HTTP_CONFLICT = 409;
/**
 * Bounds for the streak length used as a fallback in the reward notice.
 */
const MIN_STREAK_DAYS = 1;
const MAX_STREAK_DAYS = 999;

/**
 * Texts for notices and the login prompt. The load and submit failure texts are fallbacks, used
 * when the server's answer carries no message of its own. albumUnavailablePrefix is completed with
 * a file path.
 */
export const HealthCheckinTexts = {
  loadFailed: '健康打卡数据加载失败',
  submitFailed: '健康打卡失败，请稍后重试',
  doneToday: '您今日已打卡完成，明日再来',
  loginFirst: '请先登录后再打卡',
  posterFailed: '海报生成失败，请稍后重试',
  shareUnavailable: '当前平台暂不支持系统分享，已复制分享文案',
  shareFailed: '分享失败，请稍后重试',
  savedToAlbum: '已保存到系统相册',
  albumFailed: '保存到系统相册失败，请稍后重试',
  albumUnavailablePrefix: '当前平台暂不支持直接保存到系统相册，已生成文件：',
} as const;

/**
 * Read-only, so a change means building a new record, as setMetric does.
 */
export type MetricValues = Readonly<Record<HealthMetricKey, number>>;

export type HealthCheckinState = {
  loading: boolean;
  submitting: boolean;
  formOpen: boolean;
  doneToday: boolean;
  chart: readonly HealthChartPoint[];
  records: readonly HealthCheckinRecord[];
  /**
   * Null while no poster is open. It is set and cleared together with posterSeed.
   */
  posterRecord: HealthCheckinRecord | null;
  posterSeed: string;
  /**
   * Stays empty until the app configuration supplies an address that is not blank.
   */
  downloadAddress: string;
  /**
   * Raw slider positions, possibly fractions; they are rounded when submitted.
   */
  values: MetricValues;
};

/**
 * Everything the controller needs from outside, including the clock and the delay, so that it can
 * run without a device or real waiting.
 */
export type HealthCheckinDependencies = {
  api: Pick<ApiService, 'getHealthCheckinOverview' | 'submitHealthCheckin' | 'getAppConfig'>;
  isSignedIn: () => boolean;
  ensureLoggedIn: (message: string, isMounted: () => boolean) => Promise<boolean>;
  notice: (message: string) => void;
  capture: PosterCapture;
  writeFile: PosterFileWriter;
  /**
   * Resolving to false means sharing is unavailable, while a rejection is reported as a failed
   * share.
   */
  shareFiles: (paths: readonly string[]) => Promise<boolean>;
  saveToGallery: (bytes: Uint8Array, fileName: string) => Promise<void>;
  /** Whether the running system has a photo album to save to. */
  albumSupported: () => boolean;
  /** Loads the poster background for a seed into the image cache; never fails. */
  precacheBackground: (seed: string) => Promise<void>;
  now: () => number;
  wait: (ms: number) => Promise<void>;
};

/**
 * Builds a fresh record with 80 for each metric key, so a key added to HEALTH_METRIC_KEYS gets its
 * default here too.
 */
function initialValues(): MetricValues {
  return Object.fromEntries(HEALTH_METRIC_KEYS.map((k) => [k, DEFAULT_METRIC_VALUE])) as MetricValues;
}

/** The server's "message" (else "msg") of an error answer whose body is a map; else the fallback. */
export function resolveHealthErrorMessage(error: unknown, fallback: string): string {
  if (isAxiosError(error) && isJsonMap(error.response?.data)) {
    const body = error.response.data;
    // msg is consulted just when message is missing or null. A message that is present but reads
    // as empty text leads to the fallback, even if msg has text.
    const text =
      body.message !== undefined && body.message !== null ? textOf(body.message) : textOf(body.msg);
    if (text !== '') return text;
  }
  return fallback;
}

/**
 * Undefined for errors that did not come from axios, and for requests that got no response.
 */
function httpStatusOf(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}

export class HealthCheckinController extends Store<HealthCheckinState> {
  /**
   * Number of the newest overview load. A load that finds a higher number after its await has been
   * overtaken and must not touch the state.
   */
  private loadSeq = 0;
  /**
   * Set once and never reset, so a disposed controller cannot be started again.
   */
  private disposed = false;
  /**
   * A function, not a stored target, so the card is looked up at the moment of capture. Until the
   * page sets it, it yields null and a capture ends without bytes.
   */
  private captureTarget: () => PosterCaptureTarget | null = () => null;

  constructor(private readonly deps: HealthCheckinDependencies) {
    super({
      loading: true,
      submitting: false,
      formOpen: false,
      doneToday: false,
      chart: [],
      records: [],
      posterRecord: null,
      posterSeed: '',
      downloadAddress: '',
      values: initialValues(),
    });
  }

  /**
   * The current state object. It is replaced on each change, not mutated, so a reference kept from
   * earlier goes stale.
   */
  get snapshot(): HealthCheckinState {
    return this.state;
  }

  /**
   * An arrow property, so it can be handed to ensureLoggedIn as a bare function without losing
   * this.
   */
  private readonly isMounted = () => !this.disposed;

  /**
   * The one path for state changes after construction. Calls still in flight when the screen goes
   * away end here harmlessly, because nothing is changed or notified after dispose().
   */
  private set(patch: Partial<HealthCheckinState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  private notice(message: string): void {
    if (!this.disposed) this.deps.notice(message);
  }

  /** The overview and the download address, side by side. */
  start(): void {
    // Neither call is awaited. Both handle their own request failures, so a failed request does
    // not become an unhandled rejection.
    void this.loadOverview();
    void this.loadAppDownloadUrl();
  }

  dispose(): void {
    // The flag goes first, so that whatever resumes later sees a disposed controller. Running
    // requests are not cancelled; their results are dropped.
    this.disposed = true;
    this.clearListeners();
  }

  /** Where the poster card is laid out; the page sets it when the card mounts. */
  setCaptureTarget(target: () => PosterCaptureTarget | null): void {
    this.captureTarget = target;
  }

  /**
   * Loads the overview and applies it if no newer load has started. showLoading false refreshes
   * without the loading flag, and quiet suppresses the failure notice. A failed request is handled
   * here and not rethrown, so callers read the outcome from the state.
   */
  async loadOverview({ showLoading = true, quiet = false }: { showLoading?: boolean; quiet?: boolean } = {}) {
    // Taken before the sign-in check, so that a signed-out call also invalidates a load still
    // under way and the old account's data cannot come back.
    const seq = ++this.loadSeq;
    if (showLoading) this.set({ loading: true });
    if (!this.deps.isSignedIn()) {
      this.set({ chart: [], records: [], doneToday: false, loading: false });
      return;
    }
    try {
      const overview = parseHealthCheckinOverview(
        await this.deps.api.getHealthCheckinOverview(HEALTH_OVERVIEW_DAYS),
      );
      // An overtaken load returns without clearing loading. That is why the newest one clears it
      // on each of its exits, even when it was started with showLoading false.
      if (seq !== this.loadSeq) return;
      this.set({
        chart: overview.chart,
        records: overview.records,
        doneToday: overview.checkedInToday,
        loading: false,
      });
    } catch (error) {
      if (seq !== this.loadSeq) return;
      // A login-required answer is treated like being signed out: the data is cleared and no
      // notice is raised.
      if (isLoginRequiredErrorMessage(extractErrorMessage(error))) {
        this.set({ chart: [], records: [], doneToday: false, loading: false });
        return;
      }
      // Other failures keep the chart, records and doneToday as they were.
      this.set({ loading: false });
      if (!quiet) this.notice(resolveHealthErrorMessage(error, HealthCheckinTexts.loadFailed));
    }
  }

  async loadAppDownloadUrl(): Promise<void> {
    try {
      const address = textOf((await this.deps.api.getAppConfig()).appUpdateUrl).trim();
      // A blank address is ignored, so it cannot overwrite one already held.
      if (address !== '') this.set({ downloadAddress: address });
    } catch {
      // The poster then encodes the product's web site.
    }
  }

  async openCheckinForm(): Promise<void> {
    // A guest logs in first. The overview is then loaded again, because doneToday was false for
    // the signed-out state and says nothing about the account that has just logged in.
    if (!this.deps.isSignedIn()) {
      const signedIn = await this.deps.ensureLoggedIn(HealthCheckinTexts.loginFirst, this.isMounted);
      // The screen may have been closed during the login, so disposal is checked after each await.
      if (!signedIn || this.disposed) return;
      await this.loadOverview({ showLoading: false });
      if (this.disposed) return;
    }
    if (this.state.doneToday) {
      this.notice(HealthCheckinTexts.doneToday);
      return;
    }
    this.set({ formOpen: true });
  }

  closeCheckinForm(): void {
    this.set({ formOpen: false });
  }

  setMetric(key: HealthMetricKey, value: number): void {
    this.set({ values: { ...this.state.values, [key]: value } });
  }

  async submitCheckin(): Promise<void> {
    // The flag is set before the first await, so a second tap arriving during the request stops
    // here.
    if (this.state.submitting) return;
    this.set({ submitting: true });
    const v = this.state.values;
    try {
      // Rounded with the same function the form displays with, so the number sent is the number
      // seen: 79.6 is shown and sent as 80.
      const answer = await this.deps.api.submitHealthCheckin({
        energy: roundHalfAwayFromZero(v.energy),
        sleep: roundHalfAwayFromZero(v.sleep),
        digestion: roundHalfAwayFromZero(v.digestion),
        mood: roundHalfAwayFromZero(v.mood),
        body: roundHalfAwayFromZero(v.body),
      });
      // The record may be nested under "record" or be the answer itself; both forms are accepted.
      const record = HealthCheckinRecord.fromJson(isJsonMap(answer.record) ? answer.record : answer);
      // Refreshes the chart and records behind the form. If this request fails, the check-in still
      // counts as successful, since loadOverview handles the error itself.
      await this.loadOverview({ showLoading: false });
      if (this.disposed) return;
      // Comes after the reload so that doneToday ends up true even if the overview did not yet
      // report the check-in.
      this.set({ submitting: false, formOpen: false, doneToday: true, values: initialValues() });
      this.openPoster(record);
      this.notice(rewardMessage(answer));
    } catch (error) {
      if (this.disposed) return;
      await this.reportSubmitFailure(error);
    }
  }

  /**
   * "Already done" only when the server says so: a 409, or an overview that now reports today's
   * check-in (a duplicate answered with another error). Anything else keeps the form and shows why.
   */
  private async reportSubmitFailure(error: unknown): Promise<void> {
    let done = httpStatusOf(error) === HTTP_CONFLICT;
    if (!done) {
      // Quiet, so the user sees one notice for the failed submit and not a second for the failed
      // reload. If the reload fails too, doneToday normally keeps its earlier value and the submit
      // error is shown.
      await this.loadOverview({ showLoading: false, quiet: true });
      if (this.disposed) return;
      done = this.state.doneToday;
    }
    if (done) {
      this.set({ submitting: false, formOpen: false, doneToday: true });
      this.notice(HealthCheckinTexts.doneToday);
      return;
    }
    // formOpen and values are left alone, so the user can tap submit again with the same numbers.
    this.set({ submitting: false });
    this.notice(resolveHealthErrorMessage(error, HealthCheckinTexts.submitFailed));
  }

  openPoster(record: HealthCheckinRecord): void {
    // The seed is computed once and kept in the state, so the visible card and the later capture
    // use the same background even though the clock moves on.
    const seed = buildPosterSeed(record, this.deps.now());
    this.set({ posterRecord: record, posterSeed: seed });
    // Not awaited, so the poster opens at once; the capture waits for the background itself.
    void this.deps.precacheBackground(seed);
  }

  closePoster(): void {
    this.set({ posterRecord: null, posterSeed: '' });
  }

  /**
   * Returns the poster's image bytes, or null when there is no target, the capture throws or the
   * result is empty. Callers therefore have one failure case to handle.
   */
  private async capturePosterBytes(): Promise<Uint8Array | null> {
    // The order matters: the background is loaded first, then the card gets 360 ms to paint it,
    // and the target is looked up last. Capturing earlier could give a picture without its
    // background.
    await this.deps.precacheBackground(this.state.posterSeed);
    await this.deps.wait(POSTER_CAPTURE_SETTLE_MS);
    const target = this.captureTarget();
    if (!target) return null;
    try {
      const bytes = await this.deps.capture.capture(target, POSTER_PIXEL_RATIO);
      return bytes && bytes.length > 0 ? bytes : null;
    } catch (error) {
      // Logs the error's name or type, not its message.
      console.warn(
        '[HealthCheckin] poster capture failed',
        error instanceof Error ? error.name : typeof error,
      );
      return null;
    }
  }

  /**
   * Gives the path of the written file, or null when nothing could be captured. A failing write is
   * not caught here and reaches the caller.
   */
  private async writePosterTempFile(record: HealthCheckinRecord): Promise<string | null> {
    const bytes = await this.capturePosterBytes();
    if (!bytes) return null;
    return this.deps.writeFile(bytes, buildPosterFileName(record.checkinDate, this.deps.now()));
  }

  /**
   * Separates three outcomes: no picture gives the poster notice, a false result gives the
   * unavailable notice, and anything thrown while writing or sharing gives the share notice.
   */
  async sharePosterWithLink(record: HealthCheckinRecord): Promise<void> {
    try {
      const path = await this.writePosterTempFile(record);
      if (!path) {
        this.notice(HealthCheckinTexts.posterFailed);
        return;
      }
      if (!(await this.deps.shareFiles([path]))) this.notice(HealthCheckinTexts.shareUnavailable);
    } catch {
      this.notice(HealthCheckinTexts.shareFailed);
    }
  }

  async savePosterToAlbum(record: HealthCheckinRecord): Promise<void> {
    const bytes = await this.capturePosterBytes();
    // The capture takes at least the settle time, and a screen closed meanwhile must not cause a
    // write to the album.
    if (this.disposed) return;
    if (!bytes) {
      this.notice(HealthCheckinTexts.posterFailed);
      return;
    }
    if (this.deps.albumSupported()) {
      try {
        await this.deps.saveToGallery(bytes, buildPosterFileName(record.checkinDate, this.deps.now()));
        this.notice(HealthCheckinTexts.savedToAlbum);
      } catch (error) {
        // The platform's own message is preferred, and one that is blank after trimming is
        // replaced by the general text.
        if (isPlatformError(error)) this.notice(error.message.trim() || HealthCheckinTexts.albumFailed);
      }
      return;
    }
    const path = await this.writePosterTempFile(record);
    // Without an album the poster goes to a file, and the notice ends with its path so that the
    // user can find it.
    this.notice(path ? HealthCheckinTexts.albumUnavailablePrefix + path : HealthCheckinTexts.posterFailed);
  }
}

/** The success notice of a check-in answer. */
export function rewardMessage(answer: JsonMap): string {
  // A missing or malformed reward becomes an empty map, so the field reads below need no further
  // checks.
  const reward = isJsonMap(answer.reward) ? answer.reward : {};
  // A streak of 0 is raised to 1 and one of 1200 is lowered to 999. The result is passed to
  // fromResult as its fallback, next to the full answer.
  const fallbackStreak = clamp(toInt(reward.streakDays), MIN_STREAK_DAYS, MAX_STREAK_DAYS);
  const data = CheckinSuccessDialogData.fromResult(answer, toInt(reward.rewardPoints), fallbackStreak);
  return resolveHealthCheckinSuccessMessage(
    data.points,
    data.basePoints,
    data.continuousPoints,
    data.streakDays,
  );
}
