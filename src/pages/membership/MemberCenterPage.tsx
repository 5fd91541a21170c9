/**
 * "开通会员": membership plans by tier or billing cycle, the purchase drawer and the welcome after a
 * purchase. The controller does the work; this page owns it for as long as it is on the stack.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { usePageNotice } from '../../widgets/TopNotice';
import { createMemberCenter } from './memberCenter/createMemberCenter';
import { MemberCenterScreen } from './memberCenter/MemberCenterScreen';

export function MemberCenterPage() {
  const navigation = useNavigation();
  const notice = usePageNotice();
  const [controller] = useState(() => createMemberCenter(notice));

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const setHeaderShown = useCallback(
    (shown: boolean) => navigation.setOptions({ headerShown: shown }),
    [navigation],
  );
  const onBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return <MemberCenterScreen controller={controller} onBack={onBack} setHeaderShown={setHeaderShown} />;
}
