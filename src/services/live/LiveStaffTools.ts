/**
 * The staff's tool sheet of a live room ("助教工具台"): comment review on and off, robot messages,
 * order banners, the announcement, the messages waiting for review and the product shelf. Each
 * action is one live socket request, one at a time; what viewers see comes back as room events.
 * One instance per opening of the sheet.
 */
import { isJsonMap, textOf, type JsonMap } from '../../constants/jsonReaders';
import {
  buildFakeFloatRequest,
  DEFAULT_BUYING_INTENT_COUNT,
  LiveFloatKinds,
  type LiveFloatKind,
} from '../../utils/live/liveStaffTools';
import { Store } from '../../utils/Store';
import { liveAckMessage, type LiveAck, type LiveFakeFloatOptions } from './LiveSocketService';

export const LiveStaffTexts = {
  title: '助教工具台',
  failed: '操作失败',
  countRange: '正在购买人数请填 1～9999',
  floatSent: '飘窗已发送',
  robotSent: '已发送',
  announced: '公告已更新',
  reviewOn: '已开启评论审核',
  reviewOff: '已关闭评论审核',
  allApproved: '已全部通过',
  productOn: '已上架',
  productOff: '已下架',
} as const;

/**
 * The signatures match those of LiveSocketService, so its instance can be passed directly.
 * Depending on this narrow type keeps the sheet away from join, leave and the connection itself.
 */
export type LiveStaffSocket = {
  staffReviewSetting(enabled: boolean): Promise<LiveAck>;
  staffRobotSay(content: string): Promise<LiveAck>;
  staffFakeFloat(options: LiveFakeFloatOptions): Promise<LiveAck>;
  staffAnnounce(content: string): Promise<LiveAck>;
  staffPending(): Promise<LiveAck>;
  staffApprove(messageIds: readonly string[]): Promise<LiveAck>;
  staffReject(messageIds: readonly string[]): Promise<LiveAck>;
  staffProductOn(productId: string): Promise<LiveAck>;
  staffProductOff(productId: string): Promise<LiveAck>;
};

/**
 * `onToast` receives both success and failure texts. `onReviewChanged` reports the chosen value
 * once the request has ended, not a value confirmed by the server.
 */
export type LiveStaffToolsOptions = {
  socket: LiveStaffSocket;
  announcement: string | null;
  commentReviewEnabled: boolean;
  onReviewChanged: (enabled: boolean) => void;
  onToast: (text: string) => void;
};

/**
 * Inputs are kept as typed, the count included, and are trimmed or parsed only when an action
 * runs. `busy` blocks the actions; `loadingPending` is separate and does not.
 */
export type LiveStaffToolsState = Readonly<{
  robotInput: string;
  nicknameInput: string;
  countInput: string;
  announceInput: string;
  reviewOn: boolean;
  pending: readonly JsonMap[];
  loadingPending: boolean;
  busy: boolean;
  floatKind: LiveFloatKind;
  floatProductId: string;
}>;

export class LiveStaffTools extends Store<LiveStaffToolsState> {
  /**
   * Goes from false to true and is not reset, which is why each opening of the sheet needs its own
   * instance.
   */
  private closed = false;

  constructor(private readonly options: LiveStaffToolsOptions) {
    super({
      robotInput: '',
      nicknameInput: '',
      countInput: DEFAULT_BUYING_INTENT_COUNT,
      announceInput: options.announcement ?? '',
      reviewOn: options.commentReviewEnabled,
      pending: [],
      loadingPending: false,
      busy: false,
      floatKind: LiveFloatKinds.order,
      floatProductId: '',
    });
  }

  /** The sheet opened: the pending list loads at once. */
  open(): void {
    void this.loadPending();
  }

  /** The sheet closed: late answers change nothing. */
  close(): void {
    // Requests already sent are not cancelled and may still take effect on the server; only their
    // answers are ignored here.
    this.closed = true;
  }

  /**
   * The key type admits text fields only, so callers cannot overwrite `busy`, `pending` or
   * `reviewOn` this way.
   */
  setInput(
    key: 'robotInput' | 'nicknameInput' | 'countInput' | 'announceInput' | 'floatProductId',
    value: string,
  ): void {
    this.patchState({ [key]: value });
  }

  setFloatKind(kind: LiveFloatKind): void {
    this.patchState({ floatKind: kind });
  }

  /**
   * Replaces the list only on success. A failed answer ends the loading mark, keeps the old
   * messages and shows no toast.
   */
  async loadPending(): Promise<void> {
    this.patchState({ loadingPending: true });
    const answer = await this.options.socket.staffPending();
    if (this.closed) return;
    // Entries that are not maps are dropped. A successful answer without an `items` list counts as
    // an empty list.
    const items = Array.isArray(answer.items) ? answer.items.filter(isJsonMap) : [];
    this.patchState(
      answer.success === true ? { loadingPending: false, pending: items } : { loadingPending: false },
    );
  }

  /** One action's request; feedback goes through the room's toast. Answers whether it succeeded. */
  private async run(request: () => Promise<LiveAck>, successToast?: string): Promise<boolean> {
    // Set before the first await, so a second tap already finds it. This method does not check the
    // flag itself: each action must test `busy` before calling it.
    this.patchState({ busy: true });
    try {
      const answer = await request();
      // After closing there is no toast, and the result is false even when the server accepted the
      // request.
      if (this.closed) return false;
      if (answer.success !== true) this.options.onToast(liveAckMessage(answer, LiveStaffTexts.failed));
      else if (successToast !== undefined) this.options.onToast(successToast);
      return answer.success === true;
    } finally {
      // Runs in `finally` so that a rejected request also frees the sheet; otherwise every later
      // action would return at its `busy` check.
      if (!this.closed) this.patchState({ busy: false });
    }
  }

  async sendFloat(): Promise<void> {
    if (this.state.busy) return;
    const s = this.state;
    const request = buildFakeFloatRequest({
      kind: s.floatKind,
      productId: s.floatProductId,
      nickname: s.nicknameInput,
      count: s.countInput,
    });
    // Checked before run, so an unusable count sends nothing and leaves `busy` untouched. The
    // input stays for correction.
    if (request === null) {
      this.options.onToast(LiveStaffTexts.countRange);
      return;
    }
    await this.run(() => this.options.socket.staffFakeFloat(request), LiveStaffTexts.floatSent);
  }

  async sendRobot(): Promise<void> {
    if (this.state.busy) return;
    const text = this.state.robotInput.trim();
    if (text === '') return;
    // The field empties as soon as the message is sent, which is why the text was read first. A
    // failure does not put it back.
    this.patchState({ robotInput: '' });
    await this.run(() => this.options.socket.staffRobotSay(text), LiveStaffTexts.robotSent);
  }

  /** An empty announcement clears it for everyone. */
  async announce(): Promise<void> {
    if (this.state.busy) return;
    // Unlike sendRobot there is no check for an empty text, because sending '' is how the
    // announcement is cleared. The input keeps its content afterwards.
    const text = this.state.announceInput.trim();
    await this.run(() => this.options.socket.staffAnnounce(text), LiveStaffTexts.announced);
  }

  /**
   * The switch moves at once; the room's flag follows whatever the answer (the next setting event
   * or join corrects it).
   */
  async setReview(enabled: boolean): Promise<void> {
    if (this.state.busy) return;
    this.patchState({ reviewOn: enabled });
    try {
      await this.run(
        () => this.options.socket.staffReviewSetting(enabled),
        enabled ? LiveStaffTexts.reviewOn : LiveStaffTexts.reviewOff,
      );
    } finally {
      // In `finally`, so the room is told after a refusal, after a rejection and also when the
      // sheet was closed meanwhile.
      this.options.onReviewChanged(enabled);
    }
  }

  /**
   * Reloads after success and failure alike, so the list follows the server instead of being
   * edited locally. run has already released `busy` by then, so another action may start while the
   * list loads.
   */
  async approve(message: JsonMap): Promise<void> {
    if (this.state.busy) return;
    // The request takes a list of text ids, so the single id is converted and wrapped.
    await this.run(() => this.options.socket.staffApprove([textOf(message.id)]));
    if (!this.closed) await this.loadPending();
  }

  async reject(message: JsonMap): Promise<void> {
    if (this.state.busy) return;
    await this.run(() => this.options.socket.staffReject([textOf(message.id)]));
    if (!this.closed) await this.loadPending();
  }

  async approveAll(): Promise<void> {
    if (this.state.busy || this.state.pending.length === 0) return;
    // Covers exactly the messages currently loaded. One that reached the server after the last
    // load is not approved unseen; it appears with the reload below.
    const ids = this.state.pending.map((m) => textOf(m.id));
    await this.run(() => this.options.socket.staffApprove(ids), LiveStaffTexts.allApproved);
    if (!this.closed) await this.loadPending();
  }

  /**
   * Keeps no shelf state of its own: the caller passes the wanted position, and nothing in this
   * store changes beyond `busy`.
   */
  async setProductOnShelf(productId: string, on: boolean): Promise<void> {
    if (this.state.busy) return;
    await this.run(
      () =>
        on ? this.options.socket.staffProductOn(productId) : this.options.socket.staffProductOff(productId),
      on ? LiveStaffTexts.productOn : LiveStaffTexts.productOff,
    );
  }
}
