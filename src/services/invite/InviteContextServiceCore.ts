/**
 * The invite service's code, loaded on first use behind `InviteContextService`: keeps the one
 * pending invite (from a sales link, the clipboard or a typed entry) in the preference store until a
 * signed-in user redeems it, binds it to that user with a request id that never changes for the
 * (type, source, user) triple, and exchanges links with the platform over the invite-links channel.
 *
 * Concurrent callers asking for the same request id share one computation, so one user never gets
 * two ids for one invite. The preference writes are not otherwise ordered: offers are kept one at a
 * time by the offer flow's busy flag.
 */

import { InviteLinksChannelMethod } from '../../platform/appChannels';
import { loadCrypto } from '../../platform/native/deviceModules';
import { isMissingPluginError } from '../../platform/MethodChannel';
import { SALES_LINK_HOST } from '../../settings';
import { failureName } from '../../utils/failureName';
import {
  InviteStatus,
  isInviteExpired,
  type InviteContext,
  type InviteSourceType,
} from '../../utils/invite/InviteContext';
import { inviteContextFromJson, inviteContextToJson } from '../../utils/invite/inviteContextJson';
import { InviteContextParser } from '../../utils/invite/InviteContextParser';
import {
  HANDLED_MARKER_VALUE,
  INVITE_PREFERENCE_KEYS,
  inviteHandledKey,
  inviteRequestIdKey,
  UUID_BYTE_LENGTH,
  uuidV4FromBytes,
} from '../../utils/invite/inviteKeys';
import { AppPreferences } from '../platform/AppPreferences';
import { clipboardConsentGranted, GuardedClipboard } from '../platform/ClipboardGuard';
import type {
  InviteContextListener,
  InviteContextServiceOptions,
  InviteLinkChannel,
  InvitePreferences,
} from './inviteContextTypes';

/** The service's settings; the channel is the one the facade hands over. */
export type InviteContextServiceCoreOptions = Omit<InviteContextServiceOptions, 'channel'> & {
  channel: InviteLinkChannel;
};

function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored entry: absent, not JSON, not a map, or the map. */
type StoredEntry =
  | { kind: 'absent' }
  | { kind: 'corrupt' }
  | { kind: 'notMap' }
  | { kind: 'map'; map: Record<string, unknown> };

export class InviteContextServiceCore {
  /**
   * The source of the last clipboard invite acted upon in this foreground period (memory only): it
   * is not taken up from the clipboard again. The tab shell clears it when the app is hidden.
   */
  sessionClipboardSource: string | null = null;

  readonly parser: InviteContextParser;
  private started = false;
  private readonly requestIdsInFlight = new Map<string, Promise<string>>();
  private readonly channel: InviteLinkChannel;
  private readonly preferences: () => InvitePreferences;
  private readonly readClipboard: () => Promise<string>;
  private readonly clipboardConsent: () => boolean;
  private readonly randomBytes: (count: number) => Promise<Uint8Array>;
  private readonly now: () => number;

  constructor(options: InviteContextServiceCoreOptions) {
    this.channel = options.channel;
    const preferences = options.preferences;
    this.preferences = () => preferences ?? AppPreferences.instance;
    this.readClipboard = options.readClipboard ?? (() => GuardedClipboard.getString());
    this.clipboardConsent = options.clipboardConsent ?? clipboardConsentGranted;
    this.randomBytes =
      options.randomBytes ?? ((count) => loadCrypto().then((crypto) => crypto.getRandomBytesAsync(count)));
    this.now = options.now ?? Date.now;
    this.parser = new InviteContextParser(options.salesHost ?? SALES_LINK_HOST);
  }

  /** Parses a link or phrase; null when it holds no usable invite. */
  parse(text: string | null | undefined): InviteContext | null {
    return this.parser.parse(text, this.now());
  }

  /**
   * Once per process: takes the channel's "onInviteLink" calls and the launch link, storing each as
   * the pending invite and passing it to `onContext`. A missing native side is ignored; other
   * failures reach the caller.
   */
  async start(onContext: InviteContextListener): Promise<void> {
    if (this.started) return;
    this.started = true;
    const channel = this.channel;
    channel.setMethodCallHandler(async (method, args) => {
      if (method !== InviteLinksChannelMethod.onInviteLink || typeof args !== 'string') return null;
      await this.persistLink(args, { onContext });
      return null;
    });
    let initial: unknown;
    try {
      initial = await channel.invokeMethod(InviteLinksChannelMethod.getInitialLink);
    } catch (error) {
      if (isMissingPluginError(error)) return;
      throw error;
    }
    if (typeof initial === 'string' && initial.trim() !== '') await this.persistLink(initial, { onContext });
  }

  /**
   * Stores a link or phrase as the pending invite (replacing any other), lets the platform forget
   * it, then passes it to `onContext`. Null, and nothing stored, when it is not an invite.
   */
  async persistLink(
    link: string,
    { onContext }: { onContext?: InviteContextListener } = {},
  ): Promise<InviteContext | null> {
    const context = this.parse(link);
    if (context === null) return null;
    await this.writePending(context);
    try {
      await this.channel.invokeMethod(InviteLinksChannelMethod.ackInitialLink, { link });
    } catch (error) {
      if (!isMissingPluginError(error)) throw error;
    }
    onContext?.(context);
    return context;
  }

  /** The clipboard text, only after the privacy consent; null when there is none or the read fails. */
  async readClipboardAfterConsent(): Promise<string | null> {
    if (!this.clipboardConsent()) return null;
    try {
      const text = await this.readClipboard();
      return text === '' ? null : text;
    } catch {
      return null;
    }
  }

  /**
   * The clipboard's invite, stored as pending, when its source has not been acted upon (in this
   * period, or the stored last one); null otherwise. Never throws.
   */
  async consumeClipboardInviteIfNew(): Promise<InviteContext | null> {
    try {
      const text = await this.readClipboardAfterConsent();
      if (text === null || text.trim() === '') return null;
      const context = this.parse(text);
      if (context === null || !(await this.shouldAutoOpenClipboardSource(context.source))) return null;
      return await this.persistLink(text);
    } catch (error) {
      console.warn('[Invite] clipboard scan failed', failureName(error));
      return null;
    }
  }

  async shouldAutoOpenClipboardSource(source: string): Promise<boolean> {
    if (source === this.sessionClipboardSource) return false;
    const last = await this.preferences().getString(INVITE_PREFERENCE_KEYS.lastJumpedClipboardSource);
    return source !== last;
  }

  /** Remembers a source whose redemption took effect, here and in the store. */
  async markClipboardJumped(source: string): Promise<void> {
    this.sessionClipboardSource = source;
    await this.preferences().setString(INVITE_PREFERENCE_KEYS.lastJumpedClipboardSource, source);
  }

  /**
   * The pending invite, for a user bound to them with their request id. Null when there is none,
   * it expired, it is no longer pending or it is bound to another user. A stored entry that is not
   * JSON (or holds no source) is removed.
   */
  async pending({ userId }: { userId?: string | null } = {}): Promise<InviteContext | null> {
    const entry = await this.readStored();
    if (entry.kind !== 'map') return null;
    const stored = inviteContextFromJson(entry.map);
    if (stored.source.trim() === '') {
      await this.preferences().remove(INVITE_PREFERENCE_KEYS.pendingInvite);
      return null;
    }
    if (isInviteExpired(stored, this.now()) || stored.status !== InviteStatus.pending) return null;
    const user = userId ?? '';
    if ((stored.userId ?? '') !== '' && stored.userId !== user) return null;
    if (user === '') return stored;

    await this.preferences().remove(inviteHandledKey(user, stored.sourceType, stored.source));
    const requestId = await this.requestId(stored.source, stored.sourceType, user);
    if (stored.requestId === requestId && stored.userId === user) return stored;
    const bound: InviteContext = { ...stored, requestId, userId: user };
    await this.writePending(bound);
    return bound;
  }

  /** The request id of an invite for a user: the stored one, else a new version 4 UUID, stored. */
  requestId(source: string, sourceType: InviteSourceType, userId: string): Promise<string> {
    const key = inviteRequestIdKey(sourceType, source, userId);
    const running = this.requestIdsInFlight.get(key);
    if (running) return running;
    const computation = this.computeRequestId(key).finally(() => {
      this.requestIdsInFlight.delete(key);
    });
    this.requestIdsInFlight.set(key, computation);
    return computation;
  }

  /** Records that the user has handled the invite; the stored invite becomes "accepted" for them. */
  async markHandledFor(context: InviteContext, userId: string): Promise<void> {
    const preferences = this.preferences();
    if (userId !== '') {
      await preferences.setString(
        inviteHandledKey(userId, context.sourceType, context.source),
        HANDLED_MARKER_VALUE,
      );
    }
    const entry = await this.readStored({ keepCorrupt: true });
    if (entry.kind !== 'map') return;
    const stored = inviteContextFromJson(entry.map);
    if (stored.source !== context.source || stored.sourceType !== context.sourceType) return;
    await this.writePending({ ...context, userId, status: InviteStatus.accepted });
  }

  private async computeRequestId(key: string): Promise<string> {
    const preferences = this.preferences();
    const stored = await preferences.getString(key);
    if (stored !== null && stored !== '') return stored;
    const id = uuidV4FromBytes(await this.randomBytes(UUID_BYTE_LENGTH));
    await preferences.setString(key, id);
    return id;
  }

  private async readStored({ keepCorrupt = false } = {}): Promise<StoredEntry> {
    const preferences = this.preferences();
    const raw = await preferences.getString(INVITE_PREFERENCE_KEYS.pendingInvite);
    if (raw === null) return { kind: 'absent' };
    let decoded: unknown;
    try {
      decoded = JSON.parse(raw);
    } catch {
      if (!keepCorrupt) await preferences.remove(INVITE_PREFERENCE_KEYS.pendingInvite);
      return { kind: 'corrupt' };
    }
    return isJsonMap(decoded) ? { kind: 'map', map: decoded } : { kind: 'notMap' };
  }

  private async writePending(context: InviteContext): Promise<void> {
    await this.preferences().setString(
      INVITE_PREFERENCE_KEYS.pendingInvite,
      JSON.stringify(inviteContextToJson(context)),
    );
  }
}
