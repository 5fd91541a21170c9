/**
 * Live shows: the REST routes under /api/v1/live, the live media under /media/live and the dev
 * controls under /__dev/live.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chatHistory, chatOf } from '../liveChat';
import { productClicks, recordProductClick, setProductStatus } from '../liveProducts';
import express from 'express';

import { fail, ok } from '../envelope';
import type { LiveHub } from '../liveSocket';
import { credentialValid, findLiveShow, listTab, recordingsOf, showView, type LiveShow } from '../liveShows';
import { liveVariant, masterPlaylist, QUALITY_NAMES, vodVariant } from '../liveRoom';
import { bodyOf, intField, queryText, textField } from '../request';
import { currentViewer, optionalUser, requireUser } from '../sessions';

const SAMPLE_ROOT = path.join(__dirname, '..', 'media', 'hls', 'sample');
/**
 * Both ends are anchored and the shapes are fixed, so init_0.mp4 and seg_07.m4s pass while a name
 * with a path separator cannot. The segment route relies on this before it builds a file path.
 */
const SEGMENT_FILE = /^(init_\d\.mp4|seg_\d{2}\.m4s)$/;
const MESSAGE_PAGE_LIMIT = 50;
const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const SEGMENT_TYPES: Record<string, string> = { mp4: 'video/mp4', m4s: 'video/iso.segment' };

/**
 * The common 404 of the REST, media and dev routes; callers must return right after it because the
 * response is already sent.
 */
function notFound(res: express.Response): void {
  fail(res, 404, '直播不存在或已下线', 'NOT_FOUND');
}

/** REST routes, mounted under /api/v1. */
export function liveRoutes(): express.Router {
  const router = express.Router();

  router.get('/live/shows', requireUser, (req, res) => {
    // Anything other than replay, including a missing tab, falls back to the live list.
    const tab = queryText(req, 'tab') === 'replay' ? 'replay' : 'live';
    // One clock reading serves the whole list, so all shows are judged at the same moment.
    const now = Date.now();
    ok(
      res,
      listTab(tab).map((show) => showView(show, now)),
    );
  });

  router.get('/live/shows/:showId/room', requireUser, (req, res) => {
    const show = findLiveShow(req.params.showId);
    if (!show) return notFound(res);
    ok(res, { show: showView(show), commentReviewEnabled: chatOf(show).reviewEnabled });
  });

  router.get('/live/shows/:showId/messages', requireUser, (req, res) => {
    const show = findLiveShow(req.params.showId);
    if (!show) return notFound(res);
    // A missing, zero or non-numeric limit becomes 50, and larger values are capped: 20 stays 20,
    // 500 becomes 50.
    const limit = Math.min(
      MESSAGE_PAGE_LIMIT,
      Number(queryText(req, 'limit') ?? MESSAGE_PAGE_LIMIT) || MESSAGE_PAGE_LIMIT,
    );
    ok(res, chatHistory(show, queryText(req, 'before') ?? '', limit));
  });

  // Guests' clicks count too.
  router.post('/live/shows/:showId/products/:productId/clicks', optionalUser, (req, res) => {
    const show = findLiveShow(req.params.showId);
    if (!show) return notFound(res);
    const body = bodyOf(req);
    const eventId = textField(body, 'eventId') ?? '';
    // Keeps the client's own time beside the server's, and null as the user for a guest. The event
    // id is echoed so the client can match the answer to its click.
    recordProductClick({
      showId: show.seed.id,
      productId: String(req.params.productId),
      eventId,
      clientAt: textField(body, 'clientAt') ?? '',
      userId: currentViewer(res)?.user.id ?? null,
      at: new Date().toISOString(),
    });
    ok(res, { recorded: true, eventId });
  });

  return router;
}

/**
 * Returns false after it has sent the error itself, so the caller must stop without answering
 * again. The ticket is checked first: a bad one gets 403 even while the stream is set to fail.
 */
function streamOpen(req: express.Request, res: express.Response, show: LiveShow): boolean {
  if (!credentialValid(queryText(req, 'ticket'), show.seed.id)) {
    fail(res, 403, '播放凭证无效或已过期', 'TICKET_INVALID');
    return false;
  }
  // The simulated outage ends by itself when the time passes; nothing has to reset the field.
  if (show.failUntilMs > Date.now()) {
    fail(res, 404, '直播流暂时不可用', 'STREAM_UNAVAILABLE');
    return false;
  }
  return true;
}

/**
 * Turns a null from the playlist builders into a 404. Playlists are not to be stored, because a
 * live one changes during the show and each carries the requester's ticket.
 */
function sendPlaylist(res: express.Response, text: string | null): void {
  if (text === null) return void fail(res, 404, '请求的内容不存在', 'NOT_FOUND');
  res.setHeader('Content-Type', PLAYLIST_TYPE);
  res.setHeader('Cache-Control', 'no-store');
  res.send(text);
}

/** Playlists and segments of the live shows, mounted under /media/live. */
export function liveMediaRoutes(): express.Router {
  const router = express.Router();
  // Escapes the ticket for use inside the playlist addresses, so that the follow-up requests pass
  // the same check.
  const ticketOf = (req: express.Request) => encodeURIComponent(queryText(req, 'ticket') ?? '');

  // Must be registered before the routes below. It covers playlists and segments alike, and leaves
  // the show in res.locals, where the variant routes pick it up without a second lookup.
  router.use('/:showId', (req, res, next) => {
    const show = findLiveShow(req.params.showId);
    if (!show) return notFound(res);
    if (!streamOpen(req, res, show)) return;
    res.locals.show = show;
    next();
  });

  router.get('/:showId/:kind/master.m3u8', (req, res) => {
    if (req.params.kind !== 'vod' && req.params.kind !== 'live') return notFound(res);
    sendPlaylist(res, masterPlaylist(ticketOf(req)));
  });

  router.get('/:showId/rec/:recId/master.m3u8', (req, res) =>
    sendPlaylist(res, masterPlaylist(ticketOf(req))),
  );

  router.get('/:showId/:kind/:quality/index.m3u8', (req, res) => {
    const show = res.locals.show as LiveShow;
    const { kind, quality } = req.params;
    // The segment addresses lead back to the seg route of this router: show 12 at 720p gives
    // /media/live/12/seg/720p/.
    const prefix = `/media/live/${show.seed.id}/seg/${quality}/`;
    if (kind === 'vod')
      return sendPlaylist(res, vodVariant(quality, show.seed.videoDurationSec ?? 0, ticketOf(req), prefix));
    if (kind === 'live') return sendPlaylist(res, liveVariant(quality, show, ticketOf(req), prefix));
    notFound(res);
  });

  router.get('/:showId/rec/:recId/:quality/index.m3u8', (req, res) => {
    const show = res.locals.show as LiveShow;
    // Searches only this show's recordings, so a recording id of another show gets 404. The
    // playlist takes its length from the recording but points at the same segment route as the
    // other kinds.
    const recording = recordingsOf(show).find((r) => r.id === req.params.recId);
    if (!recording) return notFound(res);
    const prefix = `/media/live/${show.seed.id}/seg/${req.params.quality}/`;
    sendPlaylist(res, vodVariant(req.params.quality, recording.durationSec, ticketOf(req), prefix));
  });

  router.get('/:showId/seg/:quality/:file', (req, res) => {
    const { quality, file } = req.params;
    // Both parts come from the address, so each is matched against its allowed values before it
    // enters a file path.
    if (!QUALITY_NAMES.includes(quality) || !SEGMENT_FILE.test(file)) return notFound(res);
    const full = path.join(SAMPLE_ROOT, quality, file);
    // A well-formed name may still have no file in the sample, for example a segment number past
    // the end.
    if (!fs.existsSync(full)) return notFound(res);
    res.setHeader(
      'Content-Type',
      SEGMENT_TYPES[file.slice(file.lastIndexOf('.') + 1)] ?? 'application/octet-stream',
    );
    // Segment files do not change during a show, so unlike playlists they may be kept for an hour,
    // though only in the viewer's own cache.
    res.setHeader('Cache-Control', 'private, max-age=3600');
    res.sendFile(full);
  });

  // Has to stay last: it answers whatever no route above has handled.
  router.use((_req, res) => notFound(res));
  return router;
}

/** Dev controls, mounted under /__dev/live. */
export function liveDevRoutes(hub: LiveHub): express.Router {
  const router = express.Router();

  // Sends any event: {showId, event, payload}; an empty showId reaches every live socket.
  router.post('/emit', (req, res) => {
    const body = bodyOf(req);
    const event = textField(body, 'event') ?? '';
    if (event === '') return fail(res, 400, 'event is required', 'BAD_REQUEST');
    // A missing or null payload is sent as an empty object.
    hub.emit(textField(body, 'showId') ?? '', event, body.payload ?? {});
    ok(res, { sent: event });
  });

  // Puts a product on or off the shelf like the staff do: {showId, productId, onShelf}.
  router.post('/product', (req, res) => {
    const body = bodyOf(req);
    const show = findLiveShow(textField(body, 'showId'));
    if (!show) return notFound(res);
    // Only an explicit false takes the product off the shelf; leaving the field out puts it on.
    const on = body.onShelf !== false;
    const product = setProductStatus(show, textField(body, 'productId'), on);
    if (!product) return fail(res, 404, '课程不存在', 'NOT_FOUND');
    // Sent only after the change has succeeded, so sockets never hear of a product that was not
    // found.
    hub.emit(show.seed.id, 'product_changed', { product, action: on ? 'on' : 'off' });
    ok(res, { product });
  });

  // The recorded product clicks, of one show with `showId`.
  router.get('/clicks', (req, res) => {
    ok(res, { items: productClicks(queryText(req, 'showId') ?? '') });
  });

  // Makes a show's playlists and segments answer 404 for `failForMs`.
  router.post('/stream', (req, res) => {
    const body = bodyOf(req);
    const show = findLiveShow(textField(body, 'showId'));
    if (!show) return notFound(res);
    // A value of 5000 fails the stream for five seconds. A missing, zero or negative value sets
    // the mark to now, which ends a running outage at once.
    show.failUntilMs = Date.now() + Math.max(0, intField(body, 'failForMs') ?? 0);
    ok(res, { showId: show.seed.id, failUntil: new Date(show.failUntilMs).toISOString() });
  });

  // Changes a show: {showId, status?, reason?, playbackDrainSec?, replayEndAt?, credentialTtlSec?} and
  // emits the matching events.
  router.post('/show', (req, res) => {
    const body = bodyOf(req);
    const show = findLiveShow(textField(body, 'showId'));
    if (!show) return notFound(res);
    // The same instant goes into the stored times, the events and the answer, so clients can
    // compare them.
    const now = Date.now();
    const id = show.seed.id;
    const status = intField(body, 'status');
    const ttl = intField(body, 'credentialTtlSec');
    // Zero and negative lifetimes are ignored and the old value stays.
    if (ttl !== undefined && ttl > 0) show.credentialTtlSec = ttl;
    const replayEnd = textField(body, 'replayEndAt');
    if (replayEnd !== undefined) {
      const ms = Date.parse(replayEnd);
      // A date that cannot be parsed clears the end of the replay window; leaving the field out
      // keeps the current one.
      show.replayEndMs = Number.isNaN(ms) ? null : ms;
      hub.emit(id, 'replay_window_changed', {
        showId: id,
        serverNow: now,
        replayEndAt: replayEnd,
        replayEnabled: show.replayEnabled,
      });
    }
    // Acts only on a real change to 3, so repeating the request does not move the start time. The
    // end fields are cleared so that a restarted show carries nothing over from its previous end.
    if (status === 3 && show.status !== 3) {
      show.status = 3;
      show.actualStartMs = now;
      show.endedAtMs = null;
      show.endReason = null;
      show.drainSec = null;
      hub.emit(id, 'show_started', {
        showId: id,
        actualStartAt: new Date(now).toISOString(),
        serverNow: now,
      });
    } else if (status === 4 && show.status !== 4) {
      // The reason and drain time are read only on this change; sending them again for a show
      // already at 4 has no effect.
      show.status = 4;
      show.endedAtMs = now;
      show.endReason = textField(body, 'reason') ?? null;
      show.drainSec = intField(body, 'playbackDrainSec') ?? null;
      const payload: Record<string, unknown> = {
        showId: id,
        actualStartAtMs: show.actualStartMs,
        endedAtMs: now,
        serverNow: now,
      };
      // Optional fields are left out of the event when unset, not sent as null.
      if (show.endReason !== null) payload.playbackEndReason = show.endReason;
      if (show.drainSec !== null) payload.playbackDrainSec = show.drainSec;
      hub.emit(id, 'show_ended', payload);
    } else if (status !== undefined && status !== show.status) {
      // Other status values are stored without any event, so connected clients are not told.
      show.status = status;
    }
    ok(res, showView(show, now));
  });

  router.use((_req, res) => fail(res, 404, 'unknown dev route', 'NOT_FOUND'));
  return router;
}
