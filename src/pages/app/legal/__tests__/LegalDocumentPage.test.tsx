/*
 * Renders LegalDocumentBody with an injected loader and checks which view the reader gets:
 * loading, empty, paragraphs or the error with its retry button. The loader's outcome picks the
 * view, so each test supplies one that resolves, rejects or stays pending. Views that follow an
 * answer are awaited with findBy queries, while those due right after rendering are read with
 * getBy.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LegalDocumentBody } from '../LegalDocumentPage';

const FAILED = '内容加载失败，请稍后重试';
const EMPTY = '内容尚未发布，请稍后再查看。';

describe('LegalDocumentBody', () => {
  it.each([
    ['a configuration without the key', { other: '…' }],
    ['a value of only blanks', { legalUserAgreement: '  \n\n ' }],
  ])('shows the empty view for %s', async (_name, config) => {
    await render(<LegalDocumentBody configKey="legalUserAgreement" loadConfig={async () => config} />);
    expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
  });

  it('shows an empty passed text as the empty view without a request', async () => {
    const load = jest.fn(async () => ({}));
    await render(
      <LegalDocumentBody configKey="coursePurchaseAgreement" initialContent="" loadConfig={load} />,
    );
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    expect(load).not.toHaveBeenCalled();
  });

  it('shows the text as paragraphs with the footnote', async () => {
    // The third line holds only spaces and still separates paragraphs, while the single line break
    // inside the first paragraph is kept. Four lines therefore give two paragraphs.
    const text = '第一条 总则\n本协议……\n   \n第二条 定义';
    await render(
      <LegalDocumentBody
        configKey="legalPrivacyPolicy"
        loadConfig={async () => ({ legalPrivacyPolicy: text })}
      />,
    );
    const paragraphs = await screen.findAllByTestId('legal_document.paragraph');
    expect(paragraphs.map((p) => p.props.children)).toEqual(['第一条 总则\n本协议……', '第二条 定义']);
    expect(screen.getByText('—— 本文档由运营方在管理后台维护，最后版本以当前展示为准 ——')).toBeOnTheScreen();
  });

  it('shows the fixed error text on failure and loads again from "点击重试"', async () => {
    // Each answer is used once and in order: the first render gets the rejection, the retry gets
    // the text.
    const load = jest
      .fn<Promise<Record<string, unknown>>, []>()
      .mockRejectedValueOnce(new Error('Request failed with status code 500'))
      .mockResolvedValueOnce({ legalCollectedInfo: '设备标识' });
    await render(<LegalDocumentBody configKey="legalCollectedInfo" loadConfig={load} />);
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    // The message of the thrown error must not reach the screen; the reader sees only the fixed
    // text.
    expect(screen.queryByText(/status code/)).toBeNull();

    await fireEvent.press(screen.getByText('点击重试'));
    expect(await screen.findByText('设备标识')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the loading view while the configuration is on its way', async () => {
    // This promise never settles, which holds the view in its loading state for the whole test.
    await render(
      <LegalDocumentBody configKey="legalUserAgreement" loadConfig={() => new Promise(() => undefined)} />,
    );
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
  });
});
