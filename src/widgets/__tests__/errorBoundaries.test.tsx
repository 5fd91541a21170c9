/*
 * Checks the two error boundaries with components that throw on purpose: the route one replaces a
 * failed page with an error screen, and the card one drops only the failed card. The throwing page
 * is steered by module variables that are reset before each test. Reports are read from a console
 * spy, which also keeps the expected errors out of the test output.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { CardErrorBoundary } from '../CardErrorBoundary';
import { RouteErrorBoundary } from '../RouteErrorBoundary';

/**
 * Becomes part of the thrown message, so a report that included the message would be noticed.
 */
const SECRET = 'Bearer eyJhbGciOi.secret 13800000000';

class ProfileRenderError extends Error {
  constructor() {
    super(`cannot draw ${SECRET}`);
    // Subclasses of Error keep the name "Error" unless it is set, and the reports are expected to
    // show this name.
    this.name = 'ProfileRenderError';
  }
}

/**
 * Read at each render of the page, so a test can let it recover between two presses of the retry
 * button.
 */
let failing = true;
let mounts = 0;

function Page() {
  // Counted per mounted instance: a re-mount starts again at 1.
  const [mount] = useState(() => ++mounts);
  if (failing) throw new ProfileRenderError();
  return <Text testID="page">第 {mount} 次挂载</Text>;
}

function Card({ title }: { title: string }) {
  if (title === '坏卡片') throw new ProfileRenderError();
  return <Text testID={`card.${title}`}>{title}</Text>;
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  failing = true;
  mounts = 0;
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

/** Our own reports, without what the renderer logs by itself. */
function boundaryReports(): unknown[][] {
  // Matches the tag of both boundaries. The first argument is turned into a string because the
  // renderer may log something other than text.
  return consoleError.mock.calls.filter((call) => String(call[0]).includes('ErrorBoundary]'));
}

describe('RouteErrorBoundary', () => {
  it('shows the frame, the text, "重试" and "返回" instead of a failed page, reported once without its message', async () => {
    const onBack = jest.fn();
    await render(
      <RouteErrorBoundary routeName="ProfileEdit" title="编辑资料" drawsBar onBack={onBack}>
        <Page />
      </RouteErrorBoundary>,
    );
    expect(screen.getByTestId('route_error.ProfileEdit.title')).toHaveTextContent('页面出错了');
    expect(screen.getByText('编辑资料')).toBeTruthy();
    expect(screen.getByTestId('route_error.ProfileEdit.retry')).toHaveTextContent('重试');
    await fireEvent.press(screen.getByTestId('route_error.ProfileEdit.back'));
    await fireEvent.press(screen.getByTestId('route_error.ProfileEdit.bar_back'));
    // One call comes from the button under the message and one from the arrow in the bar.
    expect(onBack).toHaveBeenCalledTimes(2);

    const reports = boundaryReports();
    // The whole list is compared, so a second report or an extra argument would fail. Only the
    // route and the error's name may appear.
    expect(reports).toEqual([['[RouteErrorBoundary] ProfileEdit failed to render', 'ProfileRenderError']]);
    expect(JSON.stringify(reports)).not.toContain('Bearer');
  });

  it('"重试" mounts the page afresh: failing again shows the error again, then the page draws', async () => {
    await render(
      <RouteErrorBoundary routeName="Lab" drawsBar={false}>
        <Page />
      </RouteErrorBoundary>,
    );
    await fireEvent.press(screen.getByTestId('route_error.Lab.retry'));
    expect(screen.getByTestId('route_error.Lab')).toBeTruthy();
    // One report for the first failure and one for the failed retry, which shows that the page was
    // really rendered again.
    expect(boundaryReports()).toHaveLength(2);

    failing = false;
    // The counter also rises for attempts that throw, since the state initialiser runs before the
    // throw, and React may attempt a failing render more than once. The number is therefore read
    // just before the retry instead of being assumed.
    const mountsBefore = mounts;
    await fireEvent.press(screen.getByTestId('route_error.Lab.retry'));
    expect(screen.getByTestId('page')).toHaveTextContent(`第 ${mountsBefore + 1} 次挂载`);
  });

  it('a tab without a way back offers only "重试" and draws no back arrow', async () => {
    await render(
      <RouteErrorBoundary routeName="tab.home" title="首页" drawsBar>
        <Page />
      </RouteErrorBoundary>,
    );
    // No onBack was passed, so neither the button nor the arrow may appear, even though the bar
    // itself is drawn.
    expect(screen.queryByTestId('route_error.tab.home.back')).toBeNull();
    expect(screen.queryByTestId('route_error.tab.home.bar_back')).toBeNull();
    expect(screen.getByTestId('route_error.tab.home.retry')).toBeTruthy();
  });
});

describe('CardErrorBoundary', () => {
  it('drops the card that fails and keeps the rest of the list', async () => {
    // Each card has its own boundary; a single one around the list would take the good cards down
    // too.
    await render(
      <>
        {['第一帖', '坏卡片', '第三帖'].map((title) => (
          <CardErrorBoundary key={title} kind="forum post">
            <Card title={title} />
          </CardErrorBoundary>
        ))}
      </>,
    );
    expect(screen.getByTestId('card.第一帖')).toBeTruthy();
    expect(screen.getByTestId('card.第三帖')).toBeTruthy();
    expect(screen.queryByText('坏卡片')).toBeNull();
    // The report names the kind of card and the error, not the card's title.
    expect(boundaryReports()).toEqual([
      ['[CardErrorBoundary] a forum post card failed to render', 'ProfileRenderError'],
    ]);
  });
});
