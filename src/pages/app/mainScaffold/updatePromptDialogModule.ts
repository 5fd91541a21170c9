/** The update dialog, loaded once an update is offered (it stays out of the start-up code). */
import { onFirstUse } from '../../../utils/onFirstUse';

export type UpdatePromptDialogModule = typeof import('./updatePromptDialog');

export const loadUpdatePromptDialog: () => Promise<UpdatePromptDialogModule> = onFirstUse(
  () => import('./updatePromptDialog'),
);
