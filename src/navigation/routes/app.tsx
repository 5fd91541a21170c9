/*
 * Defines the entry screen and the legal document screen. The first is imported statically and
 * ships with the start-up code, while the second sits behind `import()` and is fetched separately.
 */
import { GatedAppEntryPage } from '../../pages/app/AppEntryPage';
import { lazyPage, type PageEntries } from '../pageEntry';

export type AppRouteParams = {
  Main: undefined;
  LegalDocument: { title: string; configKey: string; initialContent?: string | null };
};

export const appRoutes: PageEntries<AppRouteParams> = {
  // The first screen: loaded with the app, not on demand.
  Main: { component: GatedAppEntryPage, title: '芷兰书苑', headerShown: false },
  LegalDocument: {
    component: lazyPage(() =>
      import('../../pages/app/legal/LegalDocumentPage').then((m) => m.LegalDocumentPage),
    ),
    title: '协议',
  },
};
