import { lazyPage, type LazyPage } from '../pageEntry';

/** A route whose feature is not built yet: the shared placeholder screen with a title. */
export function placeholderPage(title: string): LazyPage {
  return lazyPage(() => import('../../pages/app/PlaceholderPage').then((m) => m.placeholder(title)));
}
