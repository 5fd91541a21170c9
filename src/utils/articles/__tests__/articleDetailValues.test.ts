import { Article } from '../../../constants/Article';
import {
  articleLinkAction,
  readArticleDetailValues,
  showsHealthEducationNotice,
} from '../articleDetailValues';

const summary = {
  ...Article.withId(7),
  title: '摘要标题',
  coverUrl: 'https://c.example/s.png',
  authorName: '摘要作者',
  likeCount: 4,
};

describe('readArticleDetailValues', () => {
  it('lives on the summary while there is no detail', () => {
    const values = readArticleDetailValues(null, summary);
    expect(values).toMatchObject({
      title: '摘要标题',
      coverUrl: 'https://c.example/s.png',
      authorName: '摘要作者',
      content: '暂无正文内容',
      likeCount: 4,
      commentCount: 0,
      healthContentType: 'general',
      references: [],
      attachedCourse: null,
    });
  });

  it('falls back to defaults for values of the wrong kind', () => {
    const values = readArticleDetailValues(
      { author: '张三', attachedCourse: '课程', references: { publisher: 'P', title: 'T' }, likeCount: '9' },
      summary,
    );
    expect([
      values.authorName,
      values.authorId,
      values.attachedCourse,
      values.references,
      values.likeCount,
    ]).toEqual(['摘要作者', '', null, [], 4]);
  });

  it('reads the author map, the summary text and a course', () => {
    const values = readArticleDetailValues(
      {
        title: '正文标题',
        author: { id: 4, name: '沈知微', desc: ' 博士 ', avatarUrl: ' /uploads/a.svg ' },
        summary: '只有摘要',
        attachedCourse: { id: 3, title: '课程' },
        commentCount: 2.7,
      },
      summary,
    );
    expect([
      values.title,
      values.authorId,
      values.authorDesc,
      values.authorAvatarUrl,
      values.content,
    ]).toEqual(['正文标题', '4', '博士', '/uploads/a.svg', '只有摘要']);
    expect([values.attachedCourse?.id, values.commentCount]).toEqual([3, 2]);
  });

  it.each([
    [undefined, false],
    ['General ', false],
    ['GENERAL', false],
    ['', true],
    ['wellness', true],
  ])('healthContentType %p shows the notice: %p', (type, shown) => {
    const values = readArticleDetailValues(type === undefined ? {} : { healthContentType: type }, summary);
    expect(showsHealthEducationNotice(values.healthContentType)).toBe(shown);
  });
});

describe('articleLinkAction', () => {
  it.each([
    ['cite://3', { kind: 'citation', index: 3 }],
    ['#ref-2', { kind: 'citation', index: 2 }],
    ['https://www.example.org/tcm', { kind: 'open', url: 'https://www.example.org/tcm' }],
    ['/uploads/a.pdf', { kind: 'open', url: 'https://api.zhilanshuyuan.com/uploads/a.pdf' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['JavaScript:alert(1)', { kind: 'none' }],
    ['data:text/html,x', { kind: 'none' }],
    ['intent://x#Intent;end', { kind: 'none' }],
    ['file:///etc/passwd', { kind: 'none' }],
    ['relative/page', { kind: 'none' }],
    ['   ', { kind: 'none' }],
  ])('%p → %p', (target, expected) => {
    expect(articleLinkAction(target)).toEqual(expected);
  });
});
