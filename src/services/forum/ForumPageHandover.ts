/**
 * What forum pages are opened with beyond their route params: the opener's post, the shared forum
 * client and callbacks. Route params stay serialisable (the web build keeps them in the URL); a page
 * opened without a handover (a reload of the web page) builds its own client and loads by id.
 */
import type { TcmForumPost } from '../../constants/forum';
import type { TcmForumApiService } from './TcmForumApiService';

export type ForumDetailHandover = {
  post: TcmForumPost;
  api: TcmForumApiService;
  onPostChanged?: (post: TcmForumPost) => void;
};

const handovers = new Map<string, ForumDetailHandover>();
let sequence = 0;

/** Keeps the handover until the page takes it; answers its key. */
export function leaveForumDetailHandover(handover: ForumDetailHandover): string {
  sequence += 1;
  const key = `forum-detail-${sequence}`;
  handovers.set(key, handover);
  return key;
}

/** The handover of a key, removed as it is taken; undefined when there is none. */
export function takeForumDetailHandover(key: string | undefined): ForumDetailHandover | undefined {
  if (key === undefined) return undefined;
  const handover = handovers.get(key);
  handovers.delete(key);
  return handover;
}

export type ForumPublishHandover = { api: TcmForumApiService; onPublished: () => void };

const publishHandovers = new Map<string, ForumPublishHandover>();

export function leaveForumPublishHandover(handover: ForumPublishHandover): string {
  sequence += 1;
  const key = `forum-publish-${sequence}`;
  publishHandovers.set(key, handover);
  return key;
}

export function takeForumPublishHandover(key: string | undefined): ForumPublishHandover | undefined {
  if (key === undefined) return undefined;
  const handover = publishHandovers.get(key);
  publishHandovers.delete(key);
  return handover;
}

const listHandovers = new Map<string, TcmForumApiService>();

/** The client for the personal area's list pages. */
export function leaveForumListHandover(api: TcmForumApiService): string {
  sequence += 1;
  const key = `forum-list-${sequence}`;
  listHandovers.set(key, api);
  return key;
}

export function takeForumListHandover(key: string | undefined): TcmForumApiService | undefined {
  if (key === undefined) return undefined;
  const api = listHandovers.get(key);
  listHandovers.delete(key);
  return api;
}

/** The forum's one client, for pages opened without a handover. */
let sharedClient: TcmForumApiService | null = null;
export function sharedForumClient(create: () => TcmForumApiService): TcmForumApiService {
  sharedClient ??= create();
  return sharedClient;
}

export type ForumMineSectionHandover = {
  posts: readonly TcmForumPost[];
  api: TcmForumApiService;
  deletable: boolean;
  open: (post: TcmForumPost) => Promise<TcmForumPost | null>;
  refresh: () => Promise<void>;
};

const sectionHandovers = new Map<string, ForumMineSectionHandover>();

/** A personal-area list: its posts, the client and the area's open and reload routines. */
export function leaveForumMineSectionHandover(handover: ForumMineSectionHandover): string {
  sequence += 1;
  const key = `forum-mine-section-${sequence}`;
  sectionHandovers.set(key, handover);
  return key;
}

export function takeForumMineSectionHandover(key: string | undefined): ForumMineSectionHandover | undefined {
  if (key === undefined) return undefined;
  const handover = sectionHandovers.get(key);
  sectionHandovers.delete(key);
  return handover;
}

const refreshHandovers = new Map<string, () => Promise<void>>();

/** The personal area's reload, for its figure pages. */
export function leaveForumRefreshHandover(refresh: () => Promise<void>): string {
  sequence += 1;
  const key = `forum-refresh-${sequence}`;
  refreshHandovers.set(key, refresh);
  return key;
}

export function takeForumRefreshHandover(key: string | undefined): (() => Promise<void>) | undefined {
  if (key === undefined) return undefined;
  const refresh = refreshHandovers.get(key);
  refreshHandovers.delete(key);
  return refresh;
}
