/** `/regions`: the province → city → district tree of the shipping form, one level per request. */
import express from 'express';

import { fail, ok } from '../envelope';
import { queryText } from '../request';
import { sampleData, type RegionSeed } from '../store';

/**
 * Anchored at both ends: exactly six digits, so a longer code containing six digits is refused.
 */
const REGION_CODE = /^\d{6}$/;

/** The region with the code and its depth (1 province, 2 city, 3 district), searched depth first. */
function findRegion(
  regions: readonly RegionSeed[],
  code: string,
  level = 1,
): { region: RegionSeed; level: number } | undefined {
  for (const region of regions) {
    if (region.code === code) return { region, level };
    // The level comes from the depth of the walk, not from the digits of the code. A missing
    // `children` counts as an empty list and ends that branch.
    const inner = findRegion(region.children ?? [], code, level + 1);
    if (inner) return inner;
  }
  return undefined;
}

export function regionRoutes(): express.Router {
  const router = express.Router();
  router.get('/regions', (req, res) => {
    const parentCode = (queryText(req, 'parentCode') ?? '').trim();
    // An empty or absent code asks for the top level and skips the format check.
    if (parentCode !== '' && !REGION_CODE.test(parentCode))
      return fail(res, 400, '地区编码不正确', 'BAD_REQUEST');
    const parent = parentCode === '' ? undefined : findRegion(sampleData().regions, parentCode);
    if (parentCode !== '' && !parent) return fail(res, 404, '地区不存在', 'NOT_FOUND');
    // A region without children gives an empty list, not an error.
    const children = parent ? (parent.region.children ?? []) : sampleData().regions;
    // The items sit one level below their parent: for a city found at level 2 they are districts
    // at level 3.
    const level = parent ? parent.level + 1 : 1;
    ok(res, {
      items: children.map((r) => ({
        code: r.code,
        name: r.name,
        level,
        hasChildren: (r.children ?? []).length > 0,
      })),
    });
  });
  return router;
}
