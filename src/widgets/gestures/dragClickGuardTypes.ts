/** A guard that keeps the click at the end of a drag from pressing what lies under the pointer. */
export type DragClickGuard = { release(): void };
