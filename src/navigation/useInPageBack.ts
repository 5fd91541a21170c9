/**
 * While `active`, the page refuses to be popped: the system back action runs `onBack` (which closes
 * an in-page view) instead of leaving the page.
 */
import { usePreventRemove } from '@react-navigation/native';

export function useInPageBack(active: boolean, onBack: () => void): void {
  usePreventRemove(active, () => onBack());
}
