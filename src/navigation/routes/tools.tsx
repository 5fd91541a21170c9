/*
 * Defines the wellness tool screens, none of which takes params and all of which hide the stack
 * header. The check-in and the constitution test are marked `perUser`; the atlas, the solar terms
 * and the hub are not.
 */
import { lazyPage, type PageEntries } from '../pageEntry';

export type ToolsRouteParams = {
  HealthCheckIn: undefined;
  ConstitutionTest: undefined;
  HerbAtlas: undefined;
  SolarTerms: undefined;
  ToolsHub: undefined;
};

/**
 * Some route names differ from the page they open: `ConstitutionTest` loads `BodyTestPage` and
 * `ToolsHub` loads `MoreToolsPage`. Callers push the key.
 */
export const toolsRoutes: PageEntries<ToolsRouteParams> = {
  HealthCheckIn: {
    component: lazyPage(() => import('../../pages/tools/HealthCheckinPage').then((m) => m.HealthCheckinPage)),
    title: '健康打卡',
    headerShown: false,
    perUser: true,
  },
  ConstitutionTest: {
    component: lazyPage(() => import('../../pages/tools/BodyTestPage').then((m) => m.BodyTestPage)),
    title: '体质辨识',
    headerShown: false,
    perUser: true,
  },
  HerbAtlas: {
    component: lazyPage(() => import('../../pages/tools/HerbalAtlasPage').then((m) => m.HerbalAtlasPage)),
    title: '中药图鉴',
    headerShown: false,
  },
  SolarTerms: {
    component: lazyPage(() => import('../../pages/tools/SolarTermsPage').then((m) => m.SolarTermsPage)),
    title: '节气养生',
    headerShown: false,
  },
  ToolsHub: {
    component: lazyPage(() => import('../../pages/tools/MoreToolsPage').then((m) => m.MoreToolsPage)),
    title: '更多工具',
    headerShown: false,
  },
};
