import { IS_RELEASE_BUILD } from '../../settings';
import { lazyPage, type PageEntries } from '../pageEntry';
import { placeholderPage } from './placeholderPage';

export type DevRouteParams = {
  SharedViewsGallery: undefined;
  MediaEngineLab: { url?: string; headers?: Record<string, string> } | undefined;
  MarkdownBareLab: { lessonId: string };
  /** Throws on render until `__zlRenderFailure(false)`. */
  RenderFailureLab: undefined;
};

// Development builds only: a release build keeps the route names but never loads these screens.
export const devRoutes: PageEntries<DevRouteParams> = IS_RELEASE_BUILD
  ? {
      SharedViewsGallery: { component: placeholderPage('组件预览') },
      MediaEngineLab: { component: placeholderPage('播放引擎调试') },
      MarkdownBareLab: { component: placeholderPage('Markdown 对照') },
      RenderFailureLab: { component: placeholderPage('渲染失败演示') },
    }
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
