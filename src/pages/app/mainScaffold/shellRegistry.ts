/**
 * The tab shells currently mounted, in mounting order, and `openLearning`, which brings the user to
 * the learning tab of the newest shell still on the root stack, or rebuilds the stack around a new
 * shell on that tab.
 */
import { StackActions } from '@react-navigation/native';

import { rootNavigatorKey } from '../../../navigation/rootNavigation';

export type MountedShell = Readonly<{
  /** The root-stack route the shell is drawn in, when it is inside one. */
  routeKey: () => string | undefined;
  openLearningTab: () => void;
}>;

/** What `openLearning` needs of the root stack. */
export type RootStackAccess = {
  isReady(): boolean;
  routeKeys(): readonly string[];
  /** Pops every screen above the route at `index`. */
  popAbove(index: number): void;
  /** Replaces the whole stack by a single tab shell. */
  resetToShell(): void;
};

const mountedShells: MountedShell[] = [];
let nextShellStartsOnLearning = false;

export function registerShell(shell: MountedShell): () => void {
  mountedShells.push(shell);
  return () => {
    const index = mountedShells.indexOf(shell);
    if (index >= 0) mountedShells.splice(index, 1);
  };
}

/** Whether a shell about to be built was asked to open on the learning tab (answered once). */
export function takeStartOnLearningRequest(): boolean {
  const requested = nextShellStartsOnLearning;
  nextShellStartsOnLearning = false;
  return requested;
}

const rootStack: RootStackAccess = {
  isReady: () => rootNavigatorKey.isReady(),
  routeKeys: () => rootNavigatorKey.getRootState()?.routes.map((route) => route.key) ?? [],
  popAbove: (index) => {
    const count = rootStack.routeKeys().length - 1 - index;
    if (count > 0) rootNavigatorKey.dispatch(StackActions.pop(count));
  },
  resetToShell: () => rootNavigatorKey.reset({ index: 0, routes: [{ name: 'Main' }] }),
};

/** Shows a fresh learning tab: in the newest shell on the root stack, else in a new one. */
export function openLearning(root: RootStackAccess = rootStack): void {
  if (!root.isReady()) return;
  const keys = root.routeKeys();
  for (let i = mountedShells.length - 1; i >= 0; i -= 1) {
    const shell = mountedShells[i];
    const routeKey = shell.routeKey();
    const index = routeKey === undefined ? -1 : keys.indexOf(routeKey);
    if (index < 0) continue;
    shell.openLearningTab();
    root.popAbove(index);
    return;
  }
  nextShellStartsOnLearning = true;
  root.resetToShell();
}
