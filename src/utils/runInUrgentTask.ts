/**
 * Runs `run` in a task of its own, ahead of the ordinary tasks already queued (timers, messages)
 * where the platform has prioritised tasks (`scheduler.postTask` in browsers); elsewhere as the
 * next timer. Microtasks queued before it have all run by then.
 */
const NEXT_TIMER_MS = 0;

type PostTask = (callback: () => void, options: { priority: 'user-blocking' }) => Promise<void>;

export function runInUrgentTask(run: () => void): void {
  const postTask = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler?.postTask;
  if (typeof postTask !== 'function') {
    setTimeout(run, NEXT_TIMER_MS);
    return;
  }
  // A throw in `run` rejects the task's promise: reported as any uncaught error.
  void postTask.call((globalThis as { scheduler?: object }).scheduler, run, { priority: 'user-blocking' });
}
