/**
 * Receives invites (links from the platform, phrases and links from the clipboard) and keeps the one
 * pending invite until a signed-in user redeems it.
 *
 * The native side of "com.yaolu/invite_links" answers "getInitialLink" and delivers later links by
 * calling "onInviteLink" with the link text; its binding hands those calls to `receiveInviteLinkCall`.
 */
import { MethodChannel, isMissingPluginError } from '../../platform/MethodChannel';
import { GuardedClipboard, clipboardConsentGranted } from '../ClipboardGuard';
import { AppPreferences } from '../AppPreferences';
import { inviteContextFromJson, parseInviteText, type InviteContext } from './InviteContext';
import { failureName } from '../../utils/failureName';

export const INVITE_LINKS_CHANNEL = 'com.yaolu/invite_links';

export const InviteLinkMethod = {
  onInviteLink: 'onInviteLink',
  getInitialLink: 'getInitialLink',
} as const;

export const INVITE_PREFERENCE_KEYS = {
  pendingInvite: 'pending_invite_context',
  lastJumpedClipboardSource: 'last_jumped_clipboard_invite_source',
} as const;

/** Marks an invite handled for one user, so it is not offered to them again. */
export function inviteHandledKey(userId: string, context: InviteContext): string {
  return `invite_handled:${userId}:${context.requestId ?? context.source}`;
}

export type InviteListener = (context: InviteContext) => void;

type InvitePreferences = Pick<AppPreferences, 'getString' | 'setString' | 'getBool' | 'setBool' | 'remove'>;

export type InviteContextServiceOptions = {
  channel?: Pick<MethodChannel, 'invokeMethod'>;
  preferences?: InvitePreferences;
  readClipboard?: () => Promise<string>;
  now?: () => number;
};

function textArgument(args: unknown): string {
  if (typeof args === 'string') return args;
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
    const link = (args as Record<string, unknown>).link;
    if (typeof link === 'string') return link;
  }
  return '';
}

export class InviteContextServiceImpl {
  /**
   * The source of the last invite redeemed (or whose redemption failed) in this foreground period;
   * the clipboard scan does not take it up again. The tab shell clears it when the app is hidden.
   */
  sessionClipboardSource: string | null = null;

  private started = false;
  private listener: InviteListener | null = null;
  private readonly channel: Pick<MethodChannel, 'invokeMethod'>;
  private readonly preferences: () => InvitePreferences;
  private readonly readClipboard: () => Promise<string>;
  private readonly now: () => number;

  constructor(options: InviteContextServiceOptions = {}) {
    this.channel = options.channel ?? new MethodChannel(INVITE_LINKS_CHANNEL);
    const preferences = options.preferences;
    this.preferences = () => preferences ?? AppPreferences.instance;
    this.readClipboard = options.readClipboard ?? (() => GuardedClipboard.getString());
    this.now = options.now ?? Date.now;
  }

  /**
   * Once per process: listens for invite links and stores the launch link, passing each stored invite
   * to `onContext`. A missing native side is ignored; other failures reach the caller.
   */
  async start(onContext: InviteListener): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.listener = onContext;
    let initial: unknown;
    try {
      initial = await this.channel.invokeMethod<unknown>(InviteLinkMethod.getInitialLink);
    } catch (error) {
      if (isMissingPluginError(error)) return;
      throw error;
    }
    await this.storeLink(textArgument(initial));
  }

  /** An incoming call of the invite-links channel. */
  async handleChannelCall(method: string, args: unknown): Promise<void> {
    if (method !== InviteLinkMethod.onInviteLink) return;
    await this.storeLink(textArgument(args));
  }

  /** The clipboard text, only after the privacy consent; null when empty or on any failure. */
  async readClipboardAfterConsent(): Promise<string | null> {
    if (!clipboardConsentGranted()) return null;
    try {
      const text = await this.readClipboard();
      return text === '' ? null : text;
    } catch {
      return null;
    }
  }

  /**
   * The clipboard's invite, stored as pending, when it is one the user has not just been through
   * (this period's source or the stored last one); null otherwise. Never throws.
   */
  async consumeClipboardInviteIfNew(): Promise<InviteContext | null> {
    try {
      const context = parseInviteText(await this.readClipboardAfterConsent());
      if (!context || context.source === this.sessionClipboardSource) return null;
      const last = await this.preferences().getString(INVITE_PREFERENCE_KEYS.lastJumpedClipboardSource);
      if (context.source === last) return null;
      await this.storePending(context);
      return context;
    } catch (error) {
      console.warn('[Invite] clipboard scan failed', failureName(error));
      return null;
    }
  }

  /**
   * The stored pending invite when it is still pending, not expired and (given a user) not yet
   * handled for that user. A stored entry that cannot be read is removed.
   */
  async pending(options: { userId?: string | null } = {}): Promise<InviteContext | null> {
    const preferences = this.preferences();
    const raw = await preferences.getString(INVITE_PREFERENCE_KEYS.pendingInvite);
    if (raw === null) return null;
    let context: InviteContext | null = null;
    try {
      context = inviteContextFromJson(JSON.parse(raw));
    } catch {
      context = null;
    }
    if (!context) {
      await preferences.remove(INVITE_PREFERENCE_KEYS.pendingInvite);
      return null;
    }
    if (context.status !== 'pending') return null;
    if (context.expiresAt !== null && context.expiresAt <= this.now()) return null;
    const userId = options.userId ?? '';
    if (userId !== '' && (await preferences.getBool(inviteHandledKey(userId, context))) === true) return null;
    return context;
  }

  /** Records that the user has been through this invite (redeemed or declined). */
  async markHandled(userId: string, context: InviteContext): Promise<void> {
    await this.preferences().setBool(inviteHandledKey(userId, context), true);
  }

  private async storeLink(link: string): Promise<void> {
    const context = parseInviteText(link);
    if (!context) return;
    await this.storePending(context);
    this.listener?.(context);
  }

  private async storePending(context: InviteContext): Promise<void> {
    await this.preferences().setString(
      INVITE_PREFERENCE_KEYS.pendingInvite,
      JSON.stringify({ ...context, status: 'pending' }),
    );
  }
}

export const InviteContextService = new InviteContextServiceImpl();

/** Entry for the native binding of the invite-links channel. */
export function receiveInviteLinkCall(method: string, args: unknown): Promise<void> {
  return InviteContextService.handleChannelCall(method, args);
}
