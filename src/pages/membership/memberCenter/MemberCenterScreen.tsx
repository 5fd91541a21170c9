import { useLayoutEffect } from 'react';

import { useAppUiConfig } from '../../../providers/AppUiConfig';
import type { MemberCenterController } from './MemberCenterController';
import { useStore } from '../../../utils/useStore';
import { MemberCenterSwitchedOff, MemberCenterView } from './MemberCenterView';

/**
 * Membership switched off: a plain app bar over one line. Otherwise the full page, which draws its
 * own floating header.
 */
export function MemberCenterScreen({
  controller,
  onBack,
  setHeaderShown,
}: {
  controller: MemberCenterController;
  onBack: () => void;
  setHeaderShown: (shown: boolean) => void;
}) {
  useStore(controller.data);
  useAppUiConfig();
  const enabled = controller.membership.enabled;
  useLayoutEffect(() => {
    setHeaderShown(!enabled);
  }, [setHeaderShown, enabled]);
  if (!enabled) return <MemberCenterSwitchedOff />;
  return <MemberCenterView controller={controller} onBack={onBack} />;
}
