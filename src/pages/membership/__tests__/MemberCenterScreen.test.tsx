/*
 * Renders the member centre screen with a controller from the shared harness and checks what is
 * visible and whether the navigation header is asked for. Each test goes through show, which
 * starts the controller before rendering, so the options must carry the whole configuration.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppUiConfig } from '../../../providers/AppUiConfig';
import { started } from '../memberCenter/__tests__/memberCenterHarness';
import { MemberCenterScreen } from '../memberCenter/MemberCenterScreen';

/**
 * Given as initial metrics, so SafeAreaProvider renders its children at once instead of waiting
 * for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// AppUiConfig is shared between tests, so it is reset to an empty configuration before each.
beforeEach(() => {
  AppUiConfig.resetForTests({ getAppConfig: async () => ({}) });
});

/**
 * Returns the harness together with the header mock, for checks on its last call.
 */
async function show(options: Parameters<typeof started>[0]) {
  const h = await started(options);
  const setHeaderShown = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MemberCenterScreen controller={h.controller} onBack={() => {}} setHeaderShown={setHeaderShown} />
    </SafeAreaProvider>,
  );
  return { ...h, setHeaderShown };
}

describe('MemberCenterScreen', () => {
  it('is only the app bar and one line while membership is switched off, whatever the plans', async () => {
    const { setHeaderShown } = await show({ config: { membership: { enabled: false } } });
    expect(screen.getByText('会员功能暂未开放')).toBeOnTheScreen();
    expect(screen.queryByTestId('member_center.cta')).toBeNull();
    // With membership off the header is requested; with it on, the last test expects false.
    expect(setHeaderShown).toHaveBeenLastCalledWith(true);
  });

  it('follows the shared switch once it has loaded', async () => {
    await show({ sharedMembership: { enabled: false, classifyMode: 'tier' } });
    expect(screen.getByText('会员功能暂未开放')).toBeOnTheScreen();
  });

  it('shows the tier cards, the features and the call-to-action when switched on', async () => {
    const { setHeaderShown } = await show({});
    expect(setHeaderShown).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('member_center.tier.junior.price')).toHaveTextContent('¥98/月');
    expect(screen.getByTestId('member_center.features_count')).toHaveTextContent('共 6 项特权');
    expect(screen.getByTestId('member_center.cta')).toHaveTextContent('立即开通高级会员');
    expect(screen.getByTestId('member_center.user_name')).toHaveTextContent('duva_9527');
  });
});
