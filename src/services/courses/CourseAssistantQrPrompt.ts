/**
 * Shows a course's assistant QR by itself once per user and course: remembered in this process from
 * the moment it opens and stored as a preference, so neither a reload nor a restart shows it again.
 * Overlapping checks for one user and course run one at a time; the later ones do nothing.
 */
import { wellFormedText } from '../../utils/wellFormedText';
import { AppPreferences } from '../platform/AppPreferences';

export const COURSE_ASSISTANT_QR_PROMPT_KEY_PREFIX = 'course-assistant-qr-learning-v2:';

/** The preference key: the prefix, the user id, ":" and the course id, each URI-component encoded. */
export function courseAssistantQrPromptKey(userId: string, courseId: string): string {
  return `${COURSE_ASSISTANT_QR_PROMPT_KEY_PREFIX}${encodeURIComponent(wellFormedText(userId))}:${encodeURIComponent(wellFormedText(courseId))}`;
}

export type BoolPreferenceStore = Pick<AppPreferences, 'getBool' | 'setBool'>;

export type CourseAssistantQrShowRequest = {
  userId: string;
  courseId: string;
  qrUrl: string;
  /** Asked after the stored flag was read: whether the page may still show the prompt now. */
  canShow: () => boolean;
  /** Opens the dialog; the answer completes when it has closed. */
  show: () => Promise<void>;
};

let sharedPrompt: CourseAssistantQrPrompt | null = null;

export class CourseAssistantQrPrompt {
  static get instance(): CourseAssistantQrPrompt {
    sharedPrompt ??= new CourseAssistantQrPrompt(AppPreferences.instance);
    return sharedPrompt;
  }

  private readonly running = new Set<string>();
  private readonly shown = new Set<string>();

  constructor(private readonly preferences: BoolPreferenceStore) {}

  async showOnce(request: CourseAssistantQrShowRequest): Promise<void> {
    const userId = request.userId.trim();
    const courseId = request.courseId.trim();
    if (userId === '' || courseId === '' || request.qrUrl.trim() === '') return;
    const key = courseAssistantQrPromptKey(userId, courseId);
    if (this.shown.has(key) || this.running.has(key)) return;
    this.running.add(key);
    try {
      if ((await this.preferences.getBool(key)) === true) return;
      if (request.canShow() !== true) return;
      const closed = request.show();
      // Its failure is awaited below; keep it from counting as unhandled meanwhile.
      closed.catch(() => undefined);
      this.shown.add(key);
      try {
        await this.preferences.setBool(key, true);
      } catch {
        // Still remembered for this process; a restart may show it once more.
      }
      await closed;
    } finally {
      this.running.delete(key);
    }
  }
}
