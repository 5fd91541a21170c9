import { useEffect } from 'react';

import { releaseForumHandover } from '../../services/forum/ForumPageHandover';

/** Releases the page's handover when the page closes. */
export function useForumHandoverRelease(key: string | undefined): void {
  useEffect(() => () => releaseForumHandover(key), [key]);
}
