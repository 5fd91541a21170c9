/**
 * The live room's products: product events, the rotating course card with its dismissal and re-pop
 * timer, the product sheet and the purchase hand-off to checkout with the show and product ids.
 * Products and the card's state live in the room store; the open sheet's list lives in this store.
 */
import { textOf, type JsonMap } from '../../constants/jsonReaders';
import {
  applyLiveProductChange,
  courseCardRepopMinutes,
  LiveProductActions,
  onShelfProducts,
  syncedCourseCardIndex,
} from '../../utils/live/liveProducts';
import { LiveShowStatuses } from '../../utils/live/liveShow';
import { Store } from '../../utils/Store';
import type { LiveRoomFeatures } from './liveRoomDispatcher';
import type { LiveRoomStore } from './LiveRoomStore';

const MS_PER_MINUTE = 60_000;

export const LiveProductTexts = {
  missingCourse: '课程信息缺失',
  loginToBuy: '请先登录后再购买课程',
  onShelf: (title: string) => `「${title}」正在讲解，点击右下角课程卡片抢购`,
} as const;

export type LiveCheckoutTarget = Readonly<{
  courseId: string;
  course: JsonMap;
  liveShowId: string;
  liveProductId: string;
}>;

export type LiveRoomProductsOptions = {
  showId: string;
  /** The room store; the room is built after its features, so it is read late. */
  room: () => LiveRoomStore;
  isMounted: () => boolean;
  ensureLoggedIn: (message: string, isMounted: () => boolean) => Promise<boolean>;
  loadCourse: (courseId: string) => Promise<JsonMap>;
  /** Opens checkout; resolves when it closes. */
  openCheckout: (target: LiveCheckoutTarget) => Promise<unknown>;
  recordClick: (eventId: string, productId: string, showId: string) => Promise<unknown>;
  newClickEventId: () => string;
  errorText: (error: unknown) => string;
};

export type LiveProductSheetState = Readonly<{
  /** The products listed by the open sheet (taken when it opened); null while it is closed. */
  sheetProducts: readonly JsonMap[] | null;
}>;

export class LiveRoomProducts extends Store<LiveProductSheetState> {
  private repopTimer: ReturnType<typeof setTimeout> | null = null;
  private leaveFullscreen: () => Promise<void> = async () => undefined;
  private disposed = false;

  constructor(private readonly options: LiveRoomProductsOptions) {
    super({ sheetProducts: null });
  }

  /** The hooks the room's event dispatcher, join and lost access call. */
  readonly features: Pick<LiveRoomFeatures, 'onProductChanged' | 'syncCourseCardRotation' | 'onAccessLost'> =
    {
      onProductChanged: (_store, product, action) => this.onProductChanged({ product, action }),
      syncCourseCardRotation: () => this.syncCourseCardRotation(),
      onAccessLost: () => this.cancelRepop(),
    };

  private get room(): LiveRoomStore {
    return this.options.room();
  }

  private get alive(): boolean {
    return !this.disposed && this.options.isMounted();
  }

  /** The page's way out of fullscreen, installed once the page is mounted. */
  installFullscreenExit(leave: () => Promise<void>): void {
    this.leaveFullscreen = leave;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelRepop();
  }

  onProductChanged(payload: JsonMap): void {
    const room = this.room;
    const change = applyLiveProductChange(room.state.products, payload);
    if (change === null) return;
    if (change.action === LiveProductActions.on) {
      this.cancelRepop();
      room.update({
        products: change.products,
        courseCardDismissed: false,
        ...(change.shelfIndex === null ? {} : { courseCardIndex: change.shelfIndex }),
      });
    } else {
      room.update({ products: change.products });
    }
    this.syncCourseCardRotation();
    if (change.action === LiveProductActions.on)
      room.toast(LiveProductTexts.onShelf(textOf(change.product.title)));
  }

  syncCourseCardRotation(): void {
    const room = this.room;
    room.update({ courseCardIndex: syncedCourseCardIndex(room.state.products, room.state.courseCardIndex) });
  }

  /** The card's close button. */
  hideCourseCard(): void {
    this.room.update({ courseCardDismissed: true });
    this.syncCourseCardRotation();
    this.scheduleRepop();
  }

  private scheduleRepop(): void {
    this.cancelRepop();
    const room = this.room;
    const minutes = courseCardRepopMinutes(room.state.show);
    if (minutes <= 0 || onShelfProducts(room.state.products).length === 0) return;
    this.repopTimer = setTimeout(() => {
      this.repopTimer = null;
      if (!this.alive || onShelfProducts(this.room.state.products).length === 0) return;
      this.room.update({ courseCardDismissed: false });
      this.syncCourseCardRotation();
    }, minutes * MS_PER_MINUTE);
  }

  private cancelRepop(): void {
    if (this.repopTimer !== null) clearTimeout(this.repopTimer);
    this.repopTimer = null;
  }

  /** The bottom bar's product button: brings a hidden card back and lists the on-shelf products. */
  openProductSheet(): void {
    const room = this.room;
    if (room.state.courseCardDismissed) {
      this.cancelRepop();
      room.update({ courseCardDismissed: false });
      this.syncCourseCardRotation();
    }
    const state = room.state;
    const live = state.status === LiveShowStatuses.live && !state.isReplay;
    this.patchState({ sheetProducts: live ? onShelfProducts(state.products) : [] });
  }

  closeProductSheet(): void {
    if (this.state.sheetProducts !== null) this.patchState({ sheetProducts: null });
  }

  /** A sheet row's purchase: the sheet closes first. */
  buyFromSheet(product: JsonMap): Promise<void> {
    this.closeProductSheet();
    return this.openCoursePurchase(product);
  }

  /**
   * Checkout of a product: fullscreen is left first; the click is recorded before the login gate
   * (a guest's tap counts too); the course is loaded and checkout opened with the show and product.
   */
  async openCoursePurchase(product: JsonMap): Promise<void> {
    const room = this.room;
    if (room.state.fullscreen) {
      await this.leaveFullscreen();
      if (!this.alive) return;
    }
    const courseId = textOf(product.courseId).trim();
    if (courseId === '') {
      room.toast(LiveProductTexts.missingCourse);
      return;
    }
    const productId = textOf(product.id).trim();
    if (productId !== '') void this.recordProductClick(productId, this.options.newClickEventId());
    const signedIn = await this.options.ensureLoggedIn(LiveProductTexts.loginToBuy, () => this.alive);
    if (!signedIn || !this.alive) return;
    try {
      const course = await this.options.loadCourse(courseId);
      if (!this.alive) return;
      await this.options.openCheckout({
        courseId,
        course,
        liveShowId: this.options.showId,
        liveProductId: productId,
      });
    } catch (error) {
      if (this.alive) room.toast(this.options.errorText(error));
    }
  }

  /** The click record; its answer and every failure are ignored. */
  private async recordProductClick(productId: string, eventId: string): Promise<void> {
    try {
      await this.options.recordClick(eventId, productId, this.options.showId);
    } catch {
      // A lost click record is not the viewer's concern.
    }
  }
}
