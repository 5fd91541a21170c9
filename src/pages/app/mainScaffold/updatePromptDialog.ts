/** The update dialog's texts and buttons; loaded once an update is offered. */
import type { VersionUpdateSummary } from '../../../constants/VersionUpdateSummary';
import type { AppAlertRequest } from '../../../navigation/appAlertCenter';

export const UPDATE_PROMPT_TEXTS = {
  title: '发现新版本',
  defaultNotes: '有新的安装包可以更新。',
  close: '关闭',
  update: '去更新',
} as const;

/**
 * Identifies the pressed button in the alert's answer. It must stay different from the close key,
 * and the labels can change without touching it.
 */
export const UPDATE_BUTTON_KEY = 'update';
const CLOSE_BUTTON_KEY = 'close';

export function updateDialogRequest(
  summary: Pick<VersionUpdateSummary, 'latestVersion' | 'notes'>,
): AppAlertRequest {
  // Trimmed before the test for emptiness, so a version of " " gives the bare title, while "2.1.0"
  // gives "发现新版本 2.1.0". Notes of blanks fall back to the default text in the same way.
  const version = summary.latestVersion.trim();
  const notes = summary.notes.trim();
  return {
    title: version === '' ? UPDATE_PROMPT_TEXTS.title : `${UPDATE_PROMPT_TEXTS.title} ${version}`,
    message: notes === '' ? UPDATE_PROMPT_TEXTS.defaultNotes : notes,
    buttons: [
      { key: CLOSE_BUTTON_KEY, label: UPDATE_PROMPT_TEXTS.close },
      { key: UPDATE_BUTTON_KEY, label: UPDATE_PROMPT_TEXTS.update, primary: true },
    ],
    dismissible: true,
    testID: 'update_prompt',
  };
}
