/**
 * Live shows of the devserver: the sample shows of `data/live.json` laid out on the server clock at
 * every reset, the room state that join and heartbeat answer, and the stream credentials.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { state } from './state';

const DATA_FILE = path.join(__dirname, 'data', 'live.json');
const SEGMENT_SECONDS = 2;
const CREDENTIAL_TTL_SECONDS = 2 * 60 * 60;
const CONTINUOUS_STREAM_URL = 'http://live-push.example.invalid/live/1003.m3u8';

export type LiveSource = 'vod' | 'server-v1' | 'continuous' | 'replay' | 'none';

interface RecordingSeed {
  id: string;
  durationSec: number;
  startOffsetSec?: number;
}

interface ShowSeed {
  id: string;
  title: string;
  instructorName: string;
  status: number;
  startOffsetSec?: number;
  scheduledTodayOffsetSec?: number;
  scheduledTomorrowAt?: string;
  endOffsetSec?: number;
  replayEndOffsetSec?: number;
  replayEnabled?: boolean;
  mode?: string;
  streamProvider?: string;
  source: LiveSource;
  videoDurationSec?: number;
  streamStatus?: string;
  deniedUserIds?: number[];
  deniedMessage?: string;
  announcement?: string;
  /** A cover path of its own (for a cover that fails to load). */
  coverPath?: string;
  recordings?: RecordingSeed[];
  messages?: Record<string, unknown>[];
  /** Users who may not chat in the show. */
  bannedUserIds?: number[];
  /** Users who are the show's staff (pin, delete, ban). */
  staffUserIds?: number[];
  /** Messages of viewers wait for review. */
  commentReview?: boolean;
  replayCues?: Record<string, unknown>[];
  /** The show's products (prices in fen, `status` 1 on the shelf). */
  products?: Record<string, unknown>[];
  /** Minutes after which a dismissed course card comes back. */
  courseCardRepopMinutes?: number;
}

export interface LiveShow {
  seed: ShowSeed;
  status: number;
  scheduledStartMs: number;
  actualStartMs: number | null;
  endedAtMs: number | null;
  replayEnabled: boolean;
  replayEndMs: number | null;
  /** Set by a dev control: how long heartbeats keep answering the drain after an end. */
  endReason: string | null;
  drainSec: number | null;
  credentialTtlSec: number;
  streamStatus: string;
  /** Until when the show's playlists and segments answer 404. */
  failUntilMs: number;
}

interface Credential {
  showId: string;
  userId: number;
  expiresAt: number;
}

function loadSeeds(): ShowSeed[] {
  const data = JSON.parse(fs.readFileSync(DATA_FILE, 'utf8')) as { shows: ShowSeed[] };
  return data.shows;
}

const seeds = loadSeeds();
export const liveShows = new Map<string, LiveShow>();
const credentials = new Map<string, Credential>();

function tomorrowAt(hm: string, now: number): number {
  const [h, m] = hm.split(':').map(Number);
  const at = new Date(now);
  at.setDate(at.getDate() + 1);
  at.setHours(h, m, 0, 0);
  return at.getTime();
}

function buildShow(seed: ShowSeed, now: number): LiveShow {
  let scheduled = now + (seed.startOffsetSec ?? 0) * 1000;
  if (seed.scheduledTodayOffsetSec !== undefined) {
    const endOfDay = new Date(now);
    endOfDay.setHours(23, 59, 0, 0);
    scheduled = Math.min(now + seed.scheduledTodayOffsetSec * 1000, endOfDay.getTime());
  }
  if (seed.scheduledTomorrowAt !== undefined) scheduled = tomorrowAt(seed.scheduledTomorrowAt, now);
  const started = seed.status >= 3 ? scheduled : null;
  return {
    seed,
    status: seed.status,
    scheduledStartMs: scheduled,
    actualStartMs: started,
    endedAtMs: seed.endOffsetSec === undefined ? null : now + seed.endOffsetSec * 1000,
    replayEnabled: seed.replayEnabled ?? true,
    replayEndMs: seed.replayEndOffsetSec === undefined ? null : now + seed.replayEndOffsetSec * 1000,
    endReason: null,
    drainSec: null,
    credentialTtlSec: CREDENTIAL_TTL_SECONDS,
    streamStatus: seed.streamStatus ?? 'live',
    failUntilMs: 0,
  };
}

export function resetLiveShows(): void {
  const now = Date.now();
  liveShows.clear();
  credentials.clear();
  for (const seed of seeds) liveShows.set(seed.id, buildShow(seed, now));
}

resetLiveShows();
state.onReset(resetLiveShows);

export function findLiveShow(id: unknown): LiveShow | undefined {
  return typeof id === 'string' || typeof id === 'number' ? liveShows.get(String(id)) : undefined;
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The show map of the list and of the join answer. */
export function showView(show: LiveShow, now = Date.now()): Record<string, unknown> {
  const seed = show.seed;
  const view: Record<string, unknown> = {
    id: seed.id,
    title: seed.title,
    coverUrl: seed.coverPath ?? `/uploads/banners/live-${seed.id}.svg`,
    status: show.status,
    instructor: { name: seed.instructorName },
    scheduledStartAt: iso(show.scheduledStartMs),
    actualStartAt: iso(show.actualStartMs),
    endedAt: iso(show.endedAtMs),
    serverNow: now,
  };
  if (show.status === 4) {
    view.replayEnabled = show.replayEnabled;
    if (show.replayEndMs !== null) view.replayEndAt = iso(show.replayEndMs);
  }
  if (seed.mode !== undefined) view.mode = seed.mode;
  if (seed.courseCardRepopMinutes !== undefined) view.courseCardRepopMinutes = seed.courseCardRepopMinutes;
  if (seed.streamProvider !== undefined) view.streamProvider = seed.streamProvider;
  return view;
}

/** Shows of a list tab: live and upcoming, or ended. */
export function listTab(tab: string): LiveShow[] {
  const all = [...liveShows.values()];
  if (tab === 'replay') return all.filter((s) => s.status === 4);
  return all
    .filter((s) => s.status !== 4)
    .sort((a, b) => b.status - a.status || a.scheduledStartMs - b.scheduledStartMs);
}

export function issueCredential(
  showId: string,
  userId: number,
  ttlSec: number,
): { token: string; expiresAt: number } {
  const now = Date.now();
  for (const [key, entry] of credentials) if (entry.expiresAt <= now) credentials.delete(key);
  const token = crypto.randomBytes(12).toString('hex');
  const expiresAt = now + ttlSec * 1000;
  credentials.set(token, { showId, userId, expiresAt });
  return { token, expiresAt };
}

export function credentialValid(token: string | undefined, showId: string): boolean {
  if (token === undefined) return false;
  const entry = credentials.get(token);
  return entry !== undefined && entry.showId === showId && entry.expiresAt > Date.now();
}

/** Seconds since the broadcast began, on the server clock. */
export function positionSec(show: LiveShow, now = Date.now()): number {
  if (show.actualStartMs === null) return 0;
  return Math.max(0, Math.floor((now - show.actualStartMs) / 1000));
}

export function recordingsOf(show: LiveShow): RecordingSeed[] {
  return show.seed.recordings ?? [];
}

export { SEGMENT_SECONDS, CONTINUOUS_STREAM_URL };
