import { Store } from '../Store';
import { frameStoreSelection } from '../useFrameStoreSelection';

type Room = { rows: readonly string[]; online: number };

class RoomStore extends Store<Room> {
  set(patch: Partial<Room>): void {
    this.patchState(patch);
  }

  get listeners(): number {
    return this.listenerCount;
  }
}

/** A frame scheduler the test advances by hand. */
function frames() {
  let queued: (() => void)[] = [];
  return {
    schedule: (run: () => void) => {
      queued.push(run);
    },
    get waiting() {
      return queued.length;
    },
    draw: () => {
      const due = queued;
      queued = [];
      for (const run of due) run();
    },
  };
}

function setup() {
  const store = new RoomStore({ rows: [], online: 0 });
  const frame = frames();
  const selection = frameStoreSelection(store, (room: Room) => room.rows, Object.is, frame.schedule);
  let told = 0;
  const stop = selection.subscribe(() => {
    told += 1;
  });
  frame.draw();
  return { store, frame, selection, stop, told: () => told };
}

describe('frameStoreSelection', () => {
  it('tells its listeners once per frame, with the part as the frame found it', () => {
    const t = setup();
    t.store.set({ rows: ['a'] });
    t.store.set({ rows: ['a', 'b'] });
    expect(t.selection.read()).toEqual([]);
    expect(t.told()).toBe(0);
    expect(t.frame.waiting).toBe(1);
    t.frame.draw();
    expect(t.told()).toBe(1);
    expect(t.selection.read()).toBe(t.store.getState().rows);
  });

  it('tells nothing when the frame finds the part unchanged', () => {
    const t = setup();
    t.store.set({ online: 3 });
    t.frame.draw();
    expect(t.told()).toBe(0);
  });

  it('catches up at the next frame with a change made before it was first subscribed', () => {
    const store = new RoomStore({ rows: [], online: 0 });
    const frame = frames();
    const selection = frameStoreSelection(store, (room: Room) => room.rows, Object.is, frame.schedule);
    store.set({ rows: ['早'] });
    let told = 0;
    selection.subscribe(() => {
      told += 1;
    });
    frame.draw();
    expect(told).toBe(1);
    expect(selection.read()).toEqual(['早']);
  });

  it('leaves the store once its last listener goes, and a frame already asked for tells no one', () => {
    const t = setup();
    t.store.set({ rows: ['a'] });
    t.stop();
    expect(t.store.listeners).toBe(0);
    t.frame.draw();
    expect(t.told()).toBe(0);
  });
});
