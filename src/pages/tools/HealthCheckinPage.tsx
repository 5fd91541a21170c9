import { CalendarCheck } from '../../widgets/icons';

import { PrototypePalette } from '../../widgets/homePrototype/prototypeStyle';
import { ToolPlaceholderPage } from './ToolPlaceholderPage';

/** The daily health check-in. */
export function HealthCheckinPage() {
  return (
    <ToolPlaceholderPage
      title="健康打卡"
      icon={<CalendarCheck size={44} color={PrototypePalette.brown} />}
      summary="每天记录睡眠、饮食、情绪与运动，养成顺应四时的好习惯。"
      points={['每日打卡与连续天数', '健康趋势图', '可分享的打卡海报']}
      testID="health_checkin_page"
    />
  );
}
