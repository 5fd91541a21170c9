/*
 * Checks when the entry page starts the sign-in state, which view it shows, and when it offers an
 * invite. A hand-driven store replaces the auth provider: the page reads it through the mocked
 * hook, and a test changes it with `set` inside `act`. The shell is mocked to draw nothing, and
 * the invite offer is a spy whose calls are counted.
 */
import { act, render, screen } from '@testing-library/react-native';

import { InviteUiCoordinator } from '../../../services/invite/InviteUiCoordinator';
import { AppEntryPage } from '../AppEntryPage';

type Snapshot = {
  isLoggedIn: boolean;
  user: Record<string, unknown> | null;
  isLoading: boolean;
  isInitialized: boolean;
};

// A stand-in sign-in state the test drives by hand.
const mockAuth = {
  snapshot: { isLoggedIn: false, user: null, isLoading: true, isInitialized: false } as Snapshot,
  listeners: new Set<() => void>(),
  init: jest.fn(async () => {}),
  set(patch: Partial<Snapshot>) {
    // A new object is needed: useSyncExternalStore compares snapshots by identity, so changing the
    // old one in place would not redraw the page.
    this.snapshot = { ...this.snapshot, ...patch };
    for (const l of [...this.listeners]) l();
  },
};

// Jest lifts this call above the imports and allows the factory to name outer variables only if
// they start with "mock".
jest.mock('../../../providers/AuthProvider', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (l: () => void) => {
    mockAuth.listeners.add(l);
    return () => mockAuth.listeners.delete(l);
  };
  return {
    AuthProvider: {
      // A getter puts off reading mockAuth, which is not yet assigned when the factory runs during
      // the imports.
      get instance() {
        return mockAuth;
      },
    },
    useAuth: () => useSyncExternalStore(subscribe, () => mockAuth.snapshot),
  };
});

jest.mock('../MainScaffold', () => ({ MainScaffold: () => null }));

let offers: jest.SpyInstance;

beforeEach(() => {
  // The store is shared by the tests, so each begins again as a guest whose sign-in state is still
  // loading.
  mockAuth.snapshot = { isLoggedIn: false, user: null, isLoading: true, isInitialized: false };
  mockAuth.init.mockClear();
  offers = jest.spyOn(InviteUiCoordinator, 'offerPending').mockResolvedValue();
});

afterEach(() => offers.mockRestore());

describe('AppEntryPage', () => {
  it('starts the sign-in state once and shows the shell when it is ready', async () => {
    await render(<AppEntryPage />);
    expect(mockAuth.init).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app_entry.loading')).toBeTruthy();
    await act(async () => mockAuth.set({ isLoading: false, isInitialized: true }));
    expect(screen.getByTestId('app_entry.ready')).toBeTruthy();
  });

  it('does not start an already started sign-in state', async () => {
    mockAuth.snapshot = { ...mockAuth.snapshot, isInitialized: true, isLoading: false };
    await render(<AppEntryPage />);
    expect(mockAuth.init).not.toHaveBeenCalled();
  });

  it('offers a pending invite once to each user who signs in, never to a guest', async () => {
    mockAuth.snapshot = { isLoggedIn: false, user: null, isLoading: false, isInitialized: true };
    await render(<AppEntryPage />);
    expect(offers).not.toHaveBeenCalled();

    await act(async () => mockAuth.set({ isLoggedIn: true, user: { id: 7 } }));
    // The user object is new but the id text is still '7', so the page's effect does not run again
    // and the count stays at 1.
    await act(async () => mockAuth.set({ user: { id: 7, nickname: '新名字' } }));
    expect(offers).toHaveBeenCalledTimes(1);

    await act(async () => mockAuth.set({ isLoggedIn: false, user: null }));
    // A string id counts as well as a number; '8' differs from the remembered '7', which brings
    // the total to 2.
    await act(async () => mockAuth.set({ isLoggedIn: true, user: { id: '8' } }));
    expect(offers).toHaveBeenCalledTimes(2);
  });
});
