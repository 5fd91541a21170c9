import { ParchmentIcons } from '../../widgets/parchment/ParchmentIcons';
import { ToolPlaceholderPage } from './ToolPlaceholderPage';

/** The 24 solar terms. */
export function SolarTermsPage() {
  return (
    <ToolPlaceholderPage
      title="节气养生"
      icon={ParchmentIcons.solarTerms(48)}
      summary="二十四节气是古人观天察地的智慧，顺时而养，事半功倍。"
      points={['二十四节气一览', '当令节气的起居与饮食', '节气养生小贴士']}
      testID="solar_terms_page"
    />
  );
}
