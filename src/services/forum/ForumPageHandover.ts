/**
 * What forum pages are opened with beyond their route params: the opener's post, the shared forum
 * client and callbacks. Route params stay serialisable (the web build keeps them in the URL); a page
 * opened without a handover (a reload of the web page) builds its own client and loads by id.
 *
 * Reading a handover leaves it in place: a first render that React throws away (a lazily loaded
 * part suspending) reads it again. The page releases it when it closes (`releaseForumHandover`).
 */
import type { TcmForumPost } from '../../constants/forum';
import type { TcmForumApiService } from './TcmForumApiService';

export type ForumDetailHandover = {
  post: TcmForumPost;
  api: TcmForumApiService;
  onPostChanged?: (post: TcmForumPost) => void;
};

export type ForumPublishHandover = { api: TcmForumApiService; onPublished: () => void };

export type ForumMineSectionHandover = {
  posts: readonly TcmForumPost[];
  api: TcmForumApiService;
  deletable: boolean;
  open: (post: TcmForumPost) => Promise<TcmForumPost | null>;
  refresh: () => Promise<void>;
};

type Handovers = {
  detail: ForumDetailHandover;
  publish: ForumPublishHandover;
  list: TcmForumApiService;
  section: ForumMineSectionHandover;
  refresh: () => Promise<void>;
};
type Kind = keyof Handovers;

const KEY_PREFIX: Readonly<Record<Kind, string>> = {
  detail: 'forum-detail-',
  publish: 'forum-publish-',
  list: 'forum-list-',
  section: 'forum-mine-section-',
  refresh: 'forum-refresh-',
};

const handovers = new Map<string, { kind: Kind; value: unknown }>();
let sequence = 0;

function leave<K extends Kind>(kind: K, value: Handovers[K]): string {
  sequence += 1;
  const key = `${KEY_PREFIX[kind]}${sequence}`;
  handovers.set(key, { kind, value });
  return key;
}

function read<K extends Kind>(kind: K, key: string | undefined): Handovers[K] | undefined {
  if (key === undefined) return undefined;
  const entry = handovers.get(key);
  return entry?.kind === kind ? (entry.value as Handovers[K]) : undefined;
}

/** Drops the handover of a page that has closed. */
export function releaseForumHandover(key: string | undefined): void {
  if (key !== undefined) handovers.delete(key);
}

/** Keeps the handover until the page closes; answers its key. */
export function leaveForumDetailHandover(handover: ForumDetailHandover): string {
  return leave('detail', handover);
}

/** The handover of a key; undefined when there is none. */
export function takeForumDetailHandover(key: string | undefined): ForumDetailHandover | undefined {
  return read('detail', key);
}

export function leaveForumPublishHandover(handover: ForumPublishHandover): string {
  return leave('publish', handover);
}

export function takeForumPublishHandover(key: string | undefined): ForumPublishHandover | undefined {
  return read('publish', key);
}

/** The client for the forum's list pages (search, notices, reports, blocked users). */
export function leaveForumListHandover(api: TcmForumApiService): string {
  return leave('list', api);
}

export function takeForumListHandover(key: string | undefined): TcmForumApiService | undefined {
  return read('list', key);
}

/** A personal-area list: its posts, the client and the area's open and reload routines. */
export function leaveForumMineSectionHandover(handover: ForumMineSectionHandover): string {
  return leave('section', handover);
}

export function takeForumMineSectionHandover(key: string | undefined): ForumMineSectionHandover | undefined {
  return read('section', key);
}

/** The personal area's reload, for its figure pages. */
export function leaveForumRefreshHandover(refresh: () => Promise<void>): string {
  return leave('refresh', refresh);
}

export function takeForumRefreshHandover(key: string | undefined): (() => Promise<void>) | undefined {
  return read('refresh', key);
}

/** The forum's one client, for pages opened without a handover. */
let sharedClient: TcmForumApiService | null = null;
export function sharedForumClient(create: () => TcmForumApiService): TcmForumApiService {
  sharedClient ??= create();
  return sharedClient;
}
