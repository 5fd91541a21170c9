/**
 * The pages of the tab shell, one per tab; the shell builds each on its first visit. Home is part of
 * the start-up code; the other tabs load on their first visit or once the home tab is idle.
 */
import { HomePage } from '../../pages/home/HomePage';
import { forumTabScreen, learningScreen, meTabScreen } from './tabScreens';

export const mainTabPages = {
  home: HomePage,
  learning: learningScreen,
  forum: forumTabScreen,
  me: meTabScreen,
} as const;
