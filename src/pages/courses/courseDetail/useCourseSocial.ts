/*
 * Connects one CourseSocialActions to the API, the signed-in profile and the page's loader. A
 * follow answer is not written to the loader directly: it is emitted on instructorFollowChanges,
 * and the subscription here passes it on to the loader.
 */
import { useEffect, useState } from 'react';

import { ensureLoggedIn } from '../../../navigation/ensureLoggedIn';
import { AuthProvider } from '../../../providers/AuthProvider';
import { ApiService } from '../../../services/api/ApiService';
import { instructorFollowChanges } from '../../../services/courses/instructorFollowChanges';
import type { CourseDetailLoader } from '../../../utils/courses/courseDetailLoader';
import { safeShareLink } from '../../../services/links/platformFallbacks';
import { CourseSocialActions } from './CourseSocialActions';

/**
 * The review form, follow and share of one course detail page. A follow answer, from this page or
 * from another one (the followed teachers page), patches the page's teacher row.
 */
export function useCourseSocial(
  courseId: string,
  loader: CourseDetailLoader,
  isMounted: () => boolean,
  notice: (text: string) => void,
): CourseSocialActions {
  // The initializer runs once per mount, so the form state survives re-renders. The arguments of
  // the first render are captured with it, and later values do not reach these actions.
  const [actions] = useState(() => {
    const api = new ApiService();
    return new CourseSocialActions({
      courseId,
      currentCourse: loader.currentCourse,
      // Read at call time, because the detail can arrive after the actions are built.
      rawDetail: () => loader.getState().rawDetail,
      // A disposed loader also counts as unmounted, so a late answer is ignored in either case.
      isMounted: () => isMounted() && !loader.isDisposed,
      ensureLoggedIn,
      createComment: (id, content, rating) => api.createCourseComment(id, content, { rating }),
      toggleFollow: (instructorId) => api.toggleInstructorFollow(instructorId),
      followChanged: (instructorId, followed) => instructorFollowChanges.emit({ instructorId, followed }),
      profile: () => AuthProvider.instance.user,
      buildShareUrl: (id, inviteCode) => api.buildCourseShareUrl(id, inviteCode),
      shareLink: (title, url) => safeShareLink(title, url),
      notice,
      errorText: (error) => ApiService.extractErrorMessage(error),
    });
  });

  // Returns the unsubscribe result as the effect's cleanup, so a new loader replaces the old
  // listener.
  useEffect(
    () =>
      instructorFollowChanges.subscribe(({ instructorId, followed }) =>
        loader.setInstructorFollowed(instructorId, followed),
      ),
    [loader],
  );

  return actions;
}
