/*
 * Ties a list controller to a mounted page: it is built once with the live services, its state
 * drives the renders, and an effect starts the load and disposes it when the page goes.
 */
import { useEffect, useState } from 'react';

import { AuthProvider } from '../../../providers/AuthProvider';
import { ApiService } from '../../../services/api/ApiService';
import { ArticleRelationListController, type ArticleListKind } from './ArticleRelationListController';
import { ArticleAuthorBlockStore } from '../../../services/articles/ArticleAuthorBlockStore';
import { useStore } from '../../../utils/useStore';
import { usePageNotice } from '../../../widgets/TopNotice';

/**
 * A list page's controller. Favourites load at once; the author lists wait for the sign-in state
 * to be ready, since they need the user's identity.
 */
export function useArticleList(kind: ArticleListKind) {
  const notice = usePageNotice();
  const [controller] = useState(
    () =>
      new ArticleRelationListController(kind, {
        api: new ApiService(),
        // Read at each call rather than captured, so a later load sees the sign-in state of that
        // moment.
        isSignedIn: () => AuthProvider.instance.isLoggedIn,
        notice,
        rememberUnblock: (id, name) => ArticleAuthorBlockStore.instance.rememberUnblock(id, name),
      }),
  );
  const state = useStore(controller);
  useEffect(() => {
    let shown = true;
    if (kind === 'favourites') void controller.load();
    else void AuthProvider.instance.ready.then(() => (shown ? controller.load() : undefined));
    return () => {
      shown = false;
      controller.dispose();
    };
  }, [controller, kind]);
  return { controller, state };
}
