/** About-us: the remote configuration it shows, loaded at start and on pull-to-refresh. */
import type { JsonMap } from '../../constants/jsonReaders';
import { Store } from '../../utils/Store';
import type { ApiService } from '../../services/api/ApiService';

export const ABOUT_US_LOAD_FAILED = '获取关于我们信息失败';

export type AboutUsState = Readonly<{ loading: boolean; config: JsonMap }>;

export class AboutUsController extends Store<AboutUsState> {
  private disposed = false;

  constructor(
    private readonly api: Pick<ApiService, 'getAppConfig'>,
    private readonly notice: (message: string) => void,
  ) {
    super({ loading: true, config: {} });
  }

  /** A failure keeps what was shown (nothing after a failed first load) and says so. */
  async load({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading) this.patchState({ loading: true });
    try {
      const config = await this.api.getAppConfig();
      if (!this.disposed) this.patchState({ config, loading: false });
    } catch {
      if (this.disposed) return;
      this.patchState({ loading: false });
      this.notice(ABOUT_US_LOAD_FAILED);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }
}
