/**
 * The follow state of teachers as the server last answered it, told to every open page: a course
 * detail page shows the change in its teacher row even when the change was made on the followed
 * teachers page above it.
 */
import { Broadcast } from '../../utils/Broadcast';

export type InstructorFollowChange = { readonly instructorId: string; readonly followed: boolean };

export const instructorFollowChanges = new Broadcast<InstructorFollowChange>();
