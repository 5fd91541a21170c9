import type { PageEntries } from '../pageEntry';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the area's screens are added here
export type MeRouteParams = {};

export const meRoutes: PageEntries<MeRouteParams> = {};
