/*
 * Drives a RegionPickerModel through a loader whose promises stay open until the test settles
 * them, so answers can arrive late, out of order or not at all. Opening, choosing, going back and
 * reloading each add an entry to `pending`, and the tests read the requested parent code from it.
 * Answers reach the model's state after `flush`, and the finished path lands in `done`.
 */
import type { ShippingRegion } from '../ShippingRegion';
import { RegionPickerModel } from '../RegionPickerModel';

type Pending = { parentCode?: string; resolve: (rows: unknown[]) => void; reject: (e: Error) => void };

function setup() {
  const pending: Pending[] = [];
  const done: (readonly ShippingRegion[])[] = [];
  const model = new RegionPickerModel(
    (options) =>
      new Promise((resolve, reject) => {
        pending.push({ parentCode: options.parentCode, resolve, reject });
      }),
    (regions) => done.push(regions),
  );
  return { model, pending, done };
}

/**
 * Five microtask turns let the promise chain behind an answer run through without timers;
 * asserting before that would read the state from before the answer.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('RegionPickerModel', () => {
  it('walks province, city and district and answers the three regions', async () => {
    const { model, pending, done } = setup();
    model.open();
    expect(model.title).toBe('选择省份');
    // Of these four rows one is usable: an empty code, an empty name and a non-object are each
    // dropped without failing the level.
    pending[0].resolve([
      { code: '110000', name: '北京市' },
      { code: '', name: '无码' },
      { code: '1', name: '' },
      'junk',
    ]);
    await flush();
    expect(model.getState().options.map((r) => r.name)).toEqual(['北京市']);
    model.choose(model.getState().options[0]);
    expect(pending[1].parentCode).toBe('110000');
    expect(model.title).toBe('选择城市');
    pending[1].resolve([{ code: '110100', name: '市辖区' }]);
    await flush();
    model.choose(model.getState().options[0]);
    pending[2].resolve([{ code: '110101', name: '东城区' }]);
    await flush();
    expect(model.atDistrictLevel).toBe(true);
    model.choose(model.getState().options[0]);
    expect(done.map((regions) => regions.map((r) => r.code))).toEqual([['110000', '110100', '110101']]);
  });

  it('applies only the newest load and nothing after closing', async () => {
    const { model, pending } = setup();
    model.open();
    void model.load();
    // The newer request is answered first, so the older answer arrives last and would overwrite 新
    // if arrival order decided.
    pending[1].resolve([{ code: '2', name: '新' }]);
    pending[0].resolve([{ code: '1', name: '旧' }]);
    await flush();
    expect(model.getState().options.map((r) => r.name)).toEqual(['新']);
    void model.load();
    model.close();
    // Rejecting after `close` must leave no error text behind, just as a late success must leave
    // no options.
    pending[2].reject(new Error('x'));
    await flush();
    expect(model.getState().errorText).toBeNull();
  });

  it.each([
    ['a failed level', (p: Pending) => p.reject(new Error('500')), '地区加载失败，请重试'],
    [
      'a level without usable rows',
      (p: Pending) => p.resolve([{ code: '1' }]),
      '该地区暂无可选数据，请重试或重新选择',
    ],
    [
      'a row with a text level',
      (p: Pending) => p.resolve([{ code: '1', name: 'x', level: '1' }]),
      '地区加载失败，请重试',
    ],
  ])('%s shows its text', async (_, answer, text) => {
    const { model, pending } = setup();
    model.open();
    answer(pending[0]);
    await flush();
    expect(model.getState()).toMatchObject({ loading: false, errorText: text });
  });

  it('going back keeps the first regions of the path and reloads that level', async () => {
    const { model, pending } = setup();
    model.open();
    pending[0].resolve([{ code: '110000', name: '北京市' }]);
    await flush();
    model.choose(model.getState().options[0]);
    // One region is kept, so the reload asks for the children of 110000; `backTo(0)` keeps none
    // and asks without a parent.
    model.backTo(1);
    expect(pending[2].parentCode).toBe('110000');
    model.backTo(0);
    expect(pending[3].parentCode).toBeUndefined();
    expect(model.getState().path).toEqual([]);
  });
});
