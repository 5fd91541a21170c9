/*
 * Runs the herb and solar term loaders against a stub whose two requests share one answer, to pin
 * when they give null and when a table.
 */
import {
  loadConfiguredHerbs,
  loadConfiguredSolarTerms,
  type ToolReferenceConfigApi,
} from '../toolReferenceLoaders';

function api(value: () => Promise<unknown[]>): ToolReferenceConfigApi {
  return { getTcmHerbalAtlasConfig: value, getTcmSolarTermsConfig: value };
}

describe('configured reference tables', () => {
  it.each<[string, () => Promise<unknown[]>]>([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an id sent as text', () => Promise.resolve([{ id: '1', title: '人参', term: '立春' }])],
  ])('keeps the shown tables after %s', async (_, value) => {
    expect(await loadConfiguredHerbs(api(value))).toBeNull();
    expect(await loadConfiguredSolarTerms(api(value))).toBeNull();
  });

  it('replaces the herbs whole and leaves them when nothing usable came', async () => {
    const two = await loadConfiguredHerbs(api(() => Promise.resolve([{ title: '山药' }, { title: '茯苓' }])));
    expect(two?.map((h) => h.title)).toEqual(['山药', '茯苓']);
    // The row with an empty title yields no herb, and an empty result must become null so that it
    // cannot replace the shown table.
    expect(await loadConfiguredHerbs(api(() => Promise.resolve([{ title: '' }])))).toBeNull();
  });
});
