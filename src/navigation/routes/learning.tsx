import { lazyPage, type PageEntries } from '../pageEntry';

export type LearningRouteParams = {
  Learning: undefined;
};

/** The learning page, both the route and the shell's learning tab. */
export const learningScreen = lazyPage(() =>
  import('../../pages/learning/LearningPage').then((m) => m.LearningPage),
);

export const learningRoutes: PageEntries<LearningRouteParams> = {
  Learning: {
    component: learningScreen,
    title: '学习中心',
    headerShown: false,
  },
};
