import { sameFieldsExcept } from '../sameFieldsExcept';
import { Store } from '../Store';
import { storeSelectionReader } from '../useStoreSelection';

type Room = { title: string; rows: readonly string[]; online: number };

class RoomStore extends Store<Room> {
  set(patch: Partial<Room>): void {
    this.patchState(patch);
  }
}

const sameHeader = sameFieldsExcept<Room, 'rows'>(['rows']);

describe('storeSelectionReader', () => {
  it('answers the same selection while only the skipped fields change', () => {
    const store = new RoomStore({ title: '直播', rows: [], online: 0 });
    const read = storeSelectionReader(store, (room: Room): Omit<Room, 'rows'> => room, sameHeader);
    const first = read();
    store.set({ rows: ['a'] });
    store.set({ rows: ['a', 'b'] });
    expect(read()).toBe(first);
    store.set({ online: 5 });
    const next = read();
    expect(next).not.toBe(first);
    expect(next.online).toBe(5);
  });

  it('answers a changed list as soon as the store holds it', () => {
    const store = new RoomStore({ title: '', rows: [], online: 0 });
    const read = storeSelectionReader(store, (room) => room.rows, Object.is);
    store.set({ rows: ['a'] });
    expect(read()).toEqual(['a']);
    store.set({ online: 1 });
    expect(read()).toBe(store.getState().rows);
  });
});
