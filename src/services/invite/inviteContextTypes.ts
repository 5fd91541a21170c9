/** The invite service's settings and collaborators, shared by its facade and its lazily loaded core. */
import type { InviteContext } from '../../utils/invite/InviteContext';
import type { AppPreferences } from '../platform/AppPreferences';

export type InviteContextListener = (context: InviteContext) => void;

export type ChannelCallHandler = (method: string, args: unknown) => Promise<unknown>;

/** The invite-links channel as this service uses it: calls out, and one handler for calls in. */
export type InviteLinkChannel = {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: ChannelCallHandler | null): void;
};

export type InvitePreferences = Pick<AppPreferences, 'getString' | 'setString' | 'remove'>;

export type InviteContextServiceOptions = {
  channel?: InviteLinkChannel;
  preferences?: InvitePreferences;
  readClipboard?: () => Promise<string>;
  clipboardConsent?: () => boolean;
  /** A secure random source. */
  randomBytes?: (count: number) => Promise<Uint8Array>;
  now?: () => number;
  salesHost?: string;
  /** Run `start` when the service is first used instead of at once. */
  startOnFirstUse?: boolean;
};
