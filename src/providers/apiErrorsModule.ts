/** The error texts, loaded the first time a sign-in fails (they stay out of the start-up code). */
import { onFirstUse } from '../utils/onFirstUse';

export type ApiErrorsModule = typeof import('../services/api/apiErrors');

export const loadApiErrors: () => Promise<ApiErrorsModule> = onFirstUse(
  () => import('../services/api/apiErrors'),
);
