/**
 * While `active`, the page refuses to be popped, and the browser's back button runs `onBack` (which
 * closes an in-page view) instead of leaving the page: an own history entry stands for the open view.
 */
import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

const IN_PAGE_ENTRY = 'in-page-view';

export function useInPageBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  usePreventRemove(active, () => latest.current());

  useEffect(() => {
    if (!active) return undefined;
    let popped = false;
    window.history.pushState({ [IN_PAGE_ENTRY]: true }, '');
    const onPop = () => {
      popped = true;
      latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Closed in the page itself: drop the entry pushed for it.
      if (!popped) window.history.back();
    };
  }, [active]);
}
