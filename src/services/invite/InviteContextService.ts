/**
 * The app's invite service: the one pending invite (from a sales link, the clipboard or a typed
 * entry), its per-user request ids and handled markers, the last clipboard invite acted upon, and
 * the invite-links channel. Its code (`InviteContextServiceCore`) loads on first use.
 *
 * `start` installs the channel's handler at once, so no link the platform delivers is lost: links
 * that arrive before the code is there wait for it and are stored after the launch link. The app's
 * instance runs its start when the service is first used (the tab shell's clipboard scan, an
 * offer, a login, a link from the platform); until then the launch link stays with the platform.
 * Every call after a start waits for the launch link to be stored.
 */
import { INVITE_LINKS_CHANNEL_NAME } from '../../platform/appChannels';
import { MethodChannel, setAppMethodCallHandler } from '../../platform/MethodChannel';
import { failureName } from '../../utils/failureName';
import type { InviteContext, InviteSourceType } from '../../utils/invite/InviteContext';
import { onFirstUse } from '../../utils/onFirstUse';
import type {
  ChannelCallHandler,
  InviteContextListener,
  InviteContextServiceOptions,
  InviteLinkChannel,
} from './inviteContextTypes';
import type { InviteContextServiceCore } from './InviteContextServiceCore';
import { loadInviteCode } from './loadInviteCode';

export type {
  InviteContextListener,
  InviteContextServiceOptions,
  InviteLinkChannel,
  InvitePreferences,
} from './inviteContextTypes';

function platformInviteChannel(): InviteLinkChannel {
  const channel = new MethodChannel(INVITE_LINKS_CHANNEL_NAME);
  return {
    invokeMethod: (method, args) => channel.invokeMethod(method, args),
    setMethodCallHandler: (handler) => setAppMethodCallHandler(INVITE_LINKS_CHANNEL_NAME, handler),
  };
}

/** A call from the platform that came before the service's own handler was ready. */
type WaitingCall = {
  method: string;
  args: unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

type Settle = { resolve: () => void; reject: (error: unknown) => void };

export class InviteContextService {
  private static shared: InviteContextService | null = null;

  /** The one service of the process, created on first use; it starts on its first use. */
  static get instance(): InviteContextService {
    InviteContextService.shared ??= new InviteContextService({ startOnFirstUse: true });
    return InviteContextService.shared;
  }

  private core: InviteContextServiceCore | null = null;
  /** The clipboard source set before the code was there. */
  private earlySource: string | null = null;
  private startListener: InviteContextListener | null = null;
  private startSettle: Settle | null = null;
  private startRun: Promise<void> | null = null;
  private coreHandler: ChannelCallHandler | null = null;
  private callsOpen = false;
  private readonly waitingCalls: WaitingCall[] = [];
  private readonly channel: () => InviteLinkChannel;

  constructor(private readonly options: InviteContextServiceOptions = {}) {
    let channel = options.channel ?? null;
    this.channel = () => (channel ??= platformInviteChannel());
  }

  /**
   * The source of the last clipboard invite acted upon in this foreground period (memory only): it
   * is not taken up from the clipboard again. The tab shell clears it when the app is hidden.
   */
  get sessionClipboardSource(): string | null {
    return this.core ? this.core.sessionClipboardSource : this.earlySource;
  }

  set sessionClipboardSource(source: string | null) {
    if (this.core) this.core.sessionClipboardSource = source;
    else this.earlySource = source;
  }

  /**
   * Once per process: takes the channel's "onInviteLink" calls and the launch link, storing each as
   * the pending invite and passing it to `onContext`. A missing native side is ignored; other
   * failures reach the caller.
   */
  start(onContext: InviteContextListener): Promise<void> {
    if (this.startListener !== null) return Promise.resolve();
    this.startListener = onContext;
    this.channel().setMethodCallHandler((method, args) => this.takePlatformCall(method, args));
    const started = new Promise<void>((resolve, reject) => {
      this.startSettle = { resolve, reject };
    });
    if (this.core !== null) void this.runStart(this.core);
    else if (!this.options.startOnFirstUse)
      this.use().catch((error: unknown) => this.startSettle?.reject(error));
    return started;
  }

  /**
   * Stores a link or phrase as the pending invite (replacing any other), lets the platform forget
   * it, then passes it to `onContext`. Null, and nothing stored, when it is not an invite.
   */
  async persistLink(
    link: string,
    options: { onContext?: InviteContextListener } = {},
  ): Promise<InviteContext | null> {
    return (await this.use()).persistLink(link, options);
  }

  /** The clipboard text, only after the privacy consent; null when there is none or the read fails. */
  async readClipboardAfterConsent(): Promise<string | null> {
    return (await this.use()).readClipboardAfterConsent();
  }

  /**
   * The clipboard's invite, stored as pending, when its source has not been acted upon (in this
   * period, or the stored last one); null otherwise. Never throws.
   */
  async consumeClipboardInviteIfNew(): Promise<InviteContext | null> {
    let core: InviteContextServiceCore;
    try {
      core = await this.use();
    } catch (error) {
      console.warn('[Invite] invite code failed to load', failureName(error));
      return null;
    }
    return core.consumeClipboardInviteIfNew();
  }

  async shouldAutoOpenClipboardSource(source: string): Promise<boolean> {
    return (await this.use()).shouldAutoOpenClipboardSource(source);
  }

  /** Remembers a source whose redemption took effect, here and in the store. */
  async markClipboardJumped(source: string): Promise<void> {
    return (await this.use()).markClipboardJumped(source);
  }

  /**
   * The pending invite, for a user bound to them with their request id. Null when there is none,
   * it expired, it is no longer pending or it is bound to another user. A stored entry that is not
   * JSON (or holds no source) is removed.
   */
  async pending(options: { userId?: string | null } = {}): Promise<InviteContext | null> {
    return (await this.use()).pending(options);
  }

  /** The request id of an invite for a user: the stored one, else a new version 4 UUID, stored. */
  async requestId(source: string, sourceType: InviteSourceType, userId: string): Promise<string> {
    return (await this.use()).requestId(source, sourceType, userId);
  }

  /** Records that the user has handled the invite; the stored invite becomes "accepted" for them. */
  async markHandledFor(context: InviteContext, userId: string): Promise<void> {
    return (await this.use()).markHandledFor(context, userId);
  }

  /** The service once its code is there and a requested start has stored the launch link. */
  private readonly use = onFirstUse(async (): Promise<InviteContextServiceCore> => {
    const { InviteContextServiceCore: Core } = await loadInviteCode();
    const channel = this.channel();
    const core = new Core({
      ...this.options,
      channel: {
        invokeMethod: (method, args) => channel.invokeMethod(method, args),
        setMethodCallHandler: (handler) => {
          this.coreHandler = handler;
        },
      },
    });
    core.sessionClipboardSource = this.earlySource;
    this.core = core;
    await this.runStart(core);
    return core;
  });

  /** Runs a requested start once; settles when the launch link is stored (never rejects). */
  private runStart(core: InviteContextServiceCore): Promise<void> {
    const listener = this.startListener;
    if (listener === null) return Promise.resolve();
    this.startRun ??= core.start(listener).then(
      () => {
        this.openCalls();
        this.startSettle?.resolve();
      },
      (error: unknown) => {
        this.openCalls();
        this.startSettle?.reject(error);
      },
    );
    return this.startRun;
  }

  /** Platform calls: to the service's handler once its start has run, else kept until then. */
  private takePlatformCall(method: string, args: unknown): Promise<unknown> {
    if (this.callsOpen) return this.coreHandler?.(method, args) ?? Promise.resolve(null);
    const waiting = new Promise<unknown>((resolve, reject) => {
      this.waitingCalls.push({ method, args, resolve, reject });
    });
    this.use().catch((error: unknown) => {
      console.warn('[Invite] invite code failed to load', failureName(error));
    });
    return waiting;
  }

  private openCalls(): void {
    this.callsOpen = true;
    for (const call of this.waitingCalls.splice(0)) {
      const handled = this.coreHandler?.(call.method, call.args) ?? Promise.resolve(null);
      handled.then(call.resolve, call.reject);
    }
  }
}
