/** The pages of the tab shell, one per tab; the shell builds each on its first visit. */
import { TcmForumPage } from '../../pages/forum/TcmForumPage';
import { HomePage } from '../../pages/home/HomePage';
import { LearningPage } from '../../pages/learning/LearningPage';
import { MePage } from '../../pages/me/MePage';

export const mainTabPages = {
  home: HomePage,
  learning: LearningPage,
  forum: TcmForumPage,
  me: MePage,
} as const;
