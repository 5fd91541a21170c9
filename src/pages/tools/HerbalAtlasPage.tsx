import { ParchmentIcons } from '../../widgets/parchment/ParchmentIcons';
import { ToolPlaceholderPage } from './ToolPlaceholderPage';

/** The herbal atlas. */
export function HerbalAtlasPage() {
  return (
    <ToolPlaceholderPage
      title="中药图鉴"
      icon={ParchmentIcons.herb(48)}
      summary="常用中药的图片、性味归经与功效，随手查阅。"
      points={['按名称与功效查找', '性味归经与用法', '药材图片与辨识要点']}
      testID="herbal_atlas_page"
    />
  );
}
