/** The open live list's silent reload, for the room after lost access and for invites. */
type RefreshHook = () => void;

let hook: RefreshHook | null = null;

export const LiveListRefreshHook = {
  set(next: RefreshHook | null): void {
    hook = next;
  },
  /** Clears the hook only when it is still `owner`'s. */
  clear(owner: RefreshHook): void {
    if (hook === owner) hook = null;
  },
  /** Runs the hook when one is set. */
  invoke(): void {
    hook?.();
  },
  get isSet(): boolean {
    return hook !== null;
  },
} as const;
