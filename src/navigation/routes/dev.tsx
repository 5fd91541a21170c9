import { IS_RELEASE_BUILD } from '../../settings';
import { lazyPage, type PageEntries } from '../pageEntry';

export type DevRouteParams = {
  SharedViewsGallery: undefined;
  MediaEngineLab: { url?: string; headers?: Record<string, string> } | undefined;
  MarkdownBareLab: { lessonId: string };
  /** Throws on render until `__zlRenderFailure(false)`. */
  RenderFailureLab: undefined;
};

// Development builds only: a release build registers none of these screens (nothing opens them
// there; the console hook that does is not installed).
export const devRoutes: Partial<PageEntries<DevRouteParams>> = IS_RELEASE_BUILD
  ? {}
  : {
      SharedViewsGallery: {
        component: lazyPage(() =>
          import('../../pages/dev/SharedViewsGallery').then((m) => m.SharedViewsGallery),
        ),
        title: '组件预览',
      },
      MediaEngineLab: {
        component: lazyPage(() => import('../../pages/dev/MediaEngineLab').then((m) => m.MediaEngineLab)),
        title: '播放引擎调试',
      },
      MarkdownBareLab: {
        component: lazyPage(() => import('../../pages/dev/MarkdownBareLab').then((m) => m.MarkdownBareLab)),
        title: 'Markdown 对照',
      },
      RenderFailureLab: {
        component: lazyPage(() => import('../../pages/dev/RenderFailureLab').then((m) => m.RenderFailureLab)),
        title: '渲染失败演示',
        headerShown: false,
      },
    };
