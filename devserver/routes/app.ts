/** `/app`: the remote configuration and the version check. */
import express from 'express';

import { fail, ok } from '../envelope';
import { cookieValue, DEV_SCOPE_COOKIE, queryText } from '../request';
import { state } from '../state';
import { sampleData } from '../store';

/**
 * One to four numeric parts: "2" and "1.10.0" pass, while "1.", "v1.2" and an empty text do not.
 * This keeps NaN parts out of the comparison for the version the client sends.
 */
const VERSION_PATTERN = /^\d+(\.\d+){0,3}$/;
const UPDATE_PLATFORMS = ['android', 'ios', 'harmony', 'unknown'];

/** Compares dotted version numbers part by part (1.10.0 > 1.9.2); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    // Parts are compared as numbers: for 1.10.0 against 1.9.2 the first difference is 0 and the
    // second is 1, so the result is 1. "1.2" and "1.2.0" come out equal.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export function appRoutes(): express.Router {
  const router = express.Router();

  router.get('/config', (_req, res) => ok(res, sampleData().config));

  router.get('/version/check', (req, res) => {
    const platform = (queryText(req, 'platform') ?? '').trim().toLowerCase();
    const version = (queryText(req, 'version') ?? '').trim();
    if (!UPDATE_PLATFORMS.includes(platform)) return fail(res, 400, '不支持的平台', 'BAD_REQUEST');
    if (!VERSION_PATTERN.test(version)) return fail(res, 400, '版本号格式不正确', 'BAD_REQUEST');
    const scope = cookieValue(req, DEV_SCOPE_COOKIE);
    // An override stored for the request's scope wins; without the cookie or an entry for it, the
    // shared version applies.
    const latest = (scope === undefined ? undefined : state.scopedVersions.get(scope)) ?? state.version;
    const hasUpdate = platform === 'android' && compareVersions(latest.latestVersion, version) > 0;
    ok(res, {
      ...latest,
      hasUpdate,
      showRedDot: hasUpdate,
      forceUpdate: hasUpdate && latest.forceUpdate,
    });
  });

  return router;
}
