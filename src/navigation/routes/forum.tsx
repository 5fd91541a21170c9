import type { PageEntries } from '../pageEntry';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the area's screens are added here
export type ForumRouteParams = {};

export const forumRoutes: PageEntries<ForumRouteParams> = {};
