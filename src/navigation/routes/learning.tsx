import { lazyPage, type PageEntries } from '../pageEntry';

export type LearningRouteParams = {
  Learning: undefined;
};

export const learningRoutes: PageEntries<LearningRouteParams> = {
  Learning: {
    component: lazyPage(() => import('../../pages/learning/LearningPage').then((m) => m.LearningPage)),
    title: '学习中心',
    headerShown: false,
  },
};
