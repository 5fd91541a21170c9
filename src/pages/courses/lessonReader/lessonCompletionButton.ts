/**
 * The completion button under a reader content. A text (a TEXT content or a text file) offers
 * "标记完成" while it can be completed and the disabled "试看内容" otherwise; images and document
 * pages say where the content stands ("试看内容", "已完成", "标记完成" or "不可完成").
 */
import type { LessonContent } from '../../../constants/LessonContent';
import { isCompletable } from './LessonReaderController';

export const ReaderButtonTexts = {
  mark: '标记完成',
  done: '已完成',
  preview: '试看内容',
  notCompletable: '不可完成',
} as const;

export type LessonCompletionButton = Readonly<{ label: string; enabled: boolean }>;

/** `text` for a Markdown body or a text file, `asset` for images and document pages. */
export function lessonCompletionButton(
  content: LessonContent,
  shape: 'text' | 'asset',
  completed: boolean,
): LessonCompletionButton {
  const enabled = isCompletable(content);
  if (shape === 'text')
    return { label: enabled ? ReaderButtonTexts.mark : ReaderButtonTexts.preview, enabled };
  if (content.isPreview) return { label: ReaderButtonTexts.preview, enabled };
  if (!content.canComplete) return { label: ReaderButtonTexts.notCompletable, enabled };
  return { label: completed ? ReaderButtonTexts.done : ReaderButtonTexts.mark, enabled };
}
