/**
 * Whether the member centre draws its decorative painters. Always on in release builds; a
 * development build can switch them off (`__zlMemberDecorations = false`) so the bench can measure
 * the same page without them.
 */
import { IS_RELEASE_BUILD } from '../../settings';

export const MEMBER_DECORATIONS_HOOK = '__zlMemberDecorations';

export function memberDecorationsEnabled(): boolean {
  if (IS_RELEASE_BUILD) return true;
  return (globalThis as Record<string, unknown>)[MEMBER_DECORATIONS_HOOK] !== false;
}
