/** A viewer list loader over page answers and frames the test releases one by one. */
import type { ViewerListDependencies, ViewerListLoader, ViewerListState } from '../ViewerListLoader';

export type DeferredPage = {
  page: number;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

type HarnessDependencies = Required<ViewerListDependencies> & { notify: (message: string) => void };

export function viewerListHarness<L extends ViewerListLoader<ViewerListState>>(
  makeLoader: (deps: HarnessDependencies) => L,
  initialViewer = '',
) {
  let viewer = initialViewer;
  const requests: DeferredPage[] = [];
  const frames: (() => void)[] = [];
  const notices: string[] = [];
  const loader = makeLoader({
    readPage: (page) =>
      new Promise((resolve, reject) => {
        requests.push({ page, resolve, reject });
      }),
    currentViewerId: () => viewer,
    notify: (message) => {
      notices.push(message);
    },
    afterFrame: (task) => {
      frames.push(task);
    },
  });
  return {
    loader,
    requests,
    notices,
    /** Changes the signed-in user before the page has reacted to it. */
    signInQuietly(next: string) {
      viewer = next;
    },
    /** Signs in (or out, with '') and lets the loader see it, as the page does on every auth change. */
    switchTo(next: string) {
      viewer = next;
      loader.syncViewer(next);
    },
    runFrames() {
      frames.splice(0).forEach((task) => task());
    },
  };
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
