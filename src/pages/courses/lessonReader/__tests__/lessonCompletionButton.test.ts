/*
 * Checks the label and enabled flag of the completion button for both shapes, row by row, over the
 * preview, completable and completed flags.
 */
import { LessonContent } from '../../../../constants/LessonContent';
import { lessonCompletionButton } from '../lessonCompletionButton';

/**
 * The type stays TEXT even in the asset rows, because the shape reaches the function as its own
 * argument. Flags left out take the defaults of fromJson.
 */
const content = (flags: { isPreview?: boolean; canComplete?: boolean }) =>
  LessonContent.fromJson({ id: 'c1', type: 'TEXT', ...flags });

describe('lessonCompletionButton', () => {
  it.each([
    // shape, flags, completed, label, enabled
    ['text', {}, false, '标记完成', true],
    ['text', {}, true, '标记完成', true],
    ['text', { isPreview: true }, false, '试看内容', false],
    ['text', { canComplete: false }, false, '试看内容', false],
    ['text', { canComplete: false }, true, '试看内容', false],
    ['asset', {}, false, '标记完成', true],
    ['asset', {}, true, '已完成', true],
    ['asset', { isPreview: true }, false, '试看内容', false],
    ['asset', { isPreview: true, canComplete: false }, false, '试看内容', false],
    ['asset', { canComplete: false }, false, '不可完成', false],
  ] as const)('%s %j completed=%s reads %s', (shape, flags, completed, label, enabled) => {
    expect(lessonCompletionButton(content(flags), shape, completed)).toEqual({ label, enabled });
  });
});
