import { ParchmentIcons } from '../../widgets/parchment/ParchmentIcons';
import { ToolPlaceholderPage } from './ToolPlaceholderPage';

/** The constitution test. */
export function BodyTestPage() {
  return (
    <ToolPlaceholderPage
      title="体质辨识"
      icon={ParchmentIcons.constitution(48)}
      summary="依据中医九种体质分类，通过一组问答了解自己的体质倾向。"
      points={['九种体质问卷', '体质得分与解读', '对应的调养建议']}
      testID="body_test_page"
    />
  );
}
