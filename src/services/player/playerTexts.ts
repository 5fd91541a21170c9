/** Texts the course player shows over the video and in its notices. */
export const VIDEO_LOAD_FAILED_PREFIX = '视频加载失败: ';
export const VIDEO_LOAD_FAILED_TEXT = '视频加载失败，请点击重试';
export const VIDEO_LOAD_TIMEOUT_TEXT = '视频加载超时，请检查网络后点击重试';
export const QUALITY_SWITCH_FAILED_TEXT = '切换清晰度失败，请稍后重试';
