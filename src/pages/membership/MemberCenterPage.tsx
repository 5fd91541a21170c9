/**
 * "开通会员": membership plans by tier or billing cycle, the purchase drawer and the welcome after a
 * purchase. The controller does the work; this page owns it for as long as it is on the stack.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';

import type { MemberCenterController } from '../../services/membership/MemberCenterController';
import { useAppUiConfig } from '../../providers/AppUiConfig';
import { useStore } from '../../utils/useStore';
import { usePageNotice } from '../../widgets/TopNotice';
import { createMemberCenter } from './memberCenter/createMemberCenter';
import { MemberCenterSwitchedOff, MemberCenterView } from './memberCenter/MemberCenterView';

export function MemberCenterPage() {
  const navigation = useNavigation();
  const notice = usePageNotice();
  const [controller] = useState(() => createMemberCenter(notice));

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  return (
    <MemberCenterScreen
      controller={controller}
      onBack={() => navigation.canGoBack() && navigation.goBack()}
    />
  );
}

function MemberCenterScreen({
  controller,
  onBack,
}: {
  controller: MemberCenterController;
  onBack: () => void;
}) {
  const navigation = useNavigation();
  useStore(controller.data);
  useAppUiConfig();
  const enabled = controller.membership.enabled;
  // Switched off, the page is a plain app bar over one line; otherwise it draws its own header.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: !enabled });
  }, [navigation, enabled]);
  if (!enabled) return <MemberCenterSwitchedOff />;
  return <MemberCenterView controller={controller} onBack={onBack} />;
}
