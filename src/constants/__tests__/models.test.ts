/*
 * Pins how raw service JSON turns into the course, lesson, content, article and update models. A
 * table row usually carries a label, a payload and the fields it must give; the payload goes
 * through a model's `fromJson`, and the comparison is partial, so a row speaks just for the fields
 * it names. Nothing is shared between tests except the replaced media resolver, whose `resolved:`
 * prefix reveals which fields were passed through it. Some odd input must end in defaults and some
 * must throw a TypeError, and the tables keep that border fixed.
 */
import { Article } from '../Article';
import { Chapter } from '../Chapter';
import { Course } from '../Course';
import { Lesson } from '../Lesson';
import { LessonContent } from '../LessonContent';
import { VersionUpdateSummary } from '../VersionUpdateSummary';

// Media resolution has its own tests; here it only has to be applied to the right fields.
jest.mock('../mediaUrls', () => ({
  // Jest hoists the mock above the imports, so the models load with this resolver although they
  // are imported first. Empty input stays empty; otherwise the default `coverUrl: ''` expected
  // below would come out as `resolved:`.
  resolveMediaUrl: (url: string) => (url === '' ? '' : `resolved:${url}`),
}));

describe('Course.fromJson', () => {
  // Not all entries are arrays, so Jest hands each one over whole as the single argument. The last
  // case is therefore the list itself, not its element; unwrapped, it would be an ordinary course
  // with id 1.
  it.each([null, 7, 'course', [{ id: 1 }]])('reads %p as an empty course', (json) => {
    expect(Course.fromJson(json)).toEqual(Course.fromJson({}));
  });

  it('gives defaults for an object without keys', () => {
    // Fields left out of this list are not checked. Rating is the one number here whose default is
    // not 0.
    expect(Course.fromJson({})).toEqual(
      expect.objectContaining({
        id: 0,
        title: '',
        description: '',
        coverUrl: '',
        customerServiceQrUrl: '',
        instructorName: '',
        price: 0,
        rating: 5,
        learnerCount: 0,
        isFree: false,
        isPremiumVipFree: false,
        requireShippingAddress: false,
        tags: [],
        chapters: [],
      }),
    );
  });

  // The expected part is typed by the model, so a misspelt field fails to compile, while the
  // payload stays loose enough to hold wrongly typed values.
  type Row = [string, Record<string, unknown>, Partial<Course>];
  // Presence and emptiness are different things in these rows. An empty `coverSquareUrl` still
  // beats a filled `coverUrl`, but a null `coverUrl` falls through to `cover`. A premium flag sent
  // as null counts as present and hides `isVipFree`. Flags need the boolean true, so 'true' and 1
  // both read as false.
  it.each<Row>([
    ['numeric id', { id: 42 }, { id: 42 }],
    ['text id', { id: '42' }, { id: 42 }],
    ['id with a fraction', { id: 42.5 }, { id: 0 }],
    ['letters as id', { id: 'abc' }, { id: 0 }],
    ['empty coverSquareUrl wins', { coverSquareUrl: '', coverUrl: 'a.png' }, { coverUrl: '' }],
    [
      'null coverUrl falls through to cover',
      { coverUrl: null, cover: '/uploads/c.png' },
      { coverUrl: 'resolved:/uploads/c.png' },
    ],
    [
      'customer-service QR is resolved',
      { customerServiceQrUrl: 'uploads/q.png' },
      { customerServiceQrUrl: 'resolved:uploads/q.png' },
    ],
    ['summary when no description', { summary: 's' }, { description: 's' }],
    [
      'premium flag present as null',
      { isPremiumVipFree: null, isVipFree: true },
      { isPremiumVipFree: false },
    ],
    [
      'basic flag alone implies premium',
      { isBasicVipFree: true },
      { isBasicVipFree: true, isPremiumVipFree: true },
    ],
    ['legacy vip flag implies premium', { isVipFree: true }, { isPremiumVipFree: true }],
    ['flag as text true', { isFree: 'true', isPurchased: 1 }, { isFree: false, isPurchased: false }],
    ['instructor object', { instructor: { name: '王老师' } }, { instructorName: '王老师' }],
    ['instructor text', { instructor: '王老师' }, { instructorName: '王老师' }],
    ['instructor object without name', { instructor: { id: 3 } }, { instructorName: '' }],
    ['price as text', { price: '19.9' }, { price: 19.9 }],
    ['price in letters', { price: 'free' }, { price: 0 }],
    ['rating in letters', { rating: 'good' }, { rating: 5 }],
    ['learners alone', { learners: '30' }, { learnerCount: 30 }],
    ['learnerCount null falls through', { learnerCount: null, learners: 8 }, { learnerCount: 8 }],
    ['tags of a number and a text', { tags: [1, 'a', null] }, { tags: ['1', 'a', ''] }],
  ])('%s', (_name, json, expected) => {
    expect(Course.fromJson(json)).toEqual(expect.objectContaining(expected));
  });

  // A list field with another shape fails the whole course instead of reading as empty. The last
  // two rows show that the error also travels out of a nested chapter or lesson.
  it.each([
    ['tags as one text', { tags: '中医,养生' }],
    ['chapters as an object', { chapters: { title: 'x' } }],
    ['lessons as a number', { chapters: [{ lessons: 3 }] }],
    ['contentTypes as a text', { chapters: [{ lessons: [{ contentTypes: 'VIDEO' }] }] }],
  ])('throws a type error for %s', (_name, json) => {
    // The call sits in a function so that `expect` can catch the error; called directly, it would
    // throw before the matcher runs.
    expect(() => Course.fromJson(json)).toThrow(TypeError);
  });

  it('reads only the object elements of chapters and lessons', () => {
    // A wrong element is skipped, unlike a wrong container, which throws. Here 3 and null drop out
    // of the chapters, 'x' and null out of the lessons, leaving one chapter with two lessons.
    const course = Course.fromJson({
      chapters: [{ title: '第一章', lessons: [{ id: 1 }, 'x', null, { id: 'b' }] }, 3, null],
    });
    expect(course.chapters).toHaveLength(1);
    expect(course.chapters[0]).toBeInstanceOf(Chapter);
    // Lesson ids are texts, so the number 1 arrives as '1', whereas a course id in text form such
    // as '42' becomes a number.
    expect(course.chapters[0].lessons.map((lesson) => lesson.id)).toEqual(['1', 'b']);
  });
});

describe('hostile ids and amounts', () => {
  it('keeps an id beyond the exact integers as its text and reads an endless price as 0', () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold; as a number it would round to
    // ...992 and name a different course. The price 1e400 overflows to Infinity, which must not
    // reach the screens.
    const course = Course.fromJson({ id: '9007199254740993', price: '1e400' });
    expect(course.id).toBe('9007199254740993');
    expect(course.price).toBe(0);
    expect(Article.fromJson({ id: '18446744073709551615' }).id).toBe('18446744073709551615');
    // Without quotes the literal is already rounded before `fromJson` sees it, so the real digits
    // cannot be recovered and the id reads as 0.
    expect(Course.fromJson({ id: 9007199254740993 }).id).toBe(0);
  });
});

describe('Lesson.fromJson', () => {
  type Row = [string, Record<string, unknown>, Partial<Lesson>];
  // 3725 seconds are 3600 + 2 × 60 + 5, hence 01:02:05. Text that is not a plain count of seconds
  // is shown as it came and leaves `durationSeconds` at 0, so '45:10' displays but gives nothing
  // to calculate with; -5 is treated the same way. 360000 seconds make 100 hours, so the hour part
  // may grow past two digits.
  it.each<Row>([
    ['numeric duration', { duration: 3725 }, { duration: '01:02:05', durationSeconds: 3725 }],
    ['duration as text', { duration: '3725' }, { duration: '01:02:05', durationSeconds: 3725 }],
    ['clock text', { duration: '45:10' }, { duration: '45:10', durationSeconds: 0 }],
    ['negative duration', { duration: -5 }, { duration: '-5', durationSeconds: 0 }],
    ['no duration', {}, { duration: '00:00:00', durationSeconds: 0 }],
    ['a hundred hours', { duration: 360000 }, { duration: '100:00:00' }],
    [
      'content types upper-cased, empty dropped',
      { contentTypes: ['video', '', 'Text', null] },
      { contentTypes: ['VIDEO', 'TEXT'], hasVideo: true },
    ],
    [
      'video content type beats hasVideo false',
      { hasVideo: false, contentTypes: ['video'] },
      { hasVideo: true },
    ],
    ['hasVideo true without types', { hasVideo: true }, { hasVideo: true }],
    [
      'text id and positions',
      { id: 9, lastPosition: '30', previewDurationSeconds: 60.7 },
      { id: '9', lastPosition: 30, previewDurationSeconds: 60 },
    ],
  ])('%s', (_name, json, expected) => {
    expect(Lesson.fromJson(json)).toEqual(expect.objectContaining(expected));
  });

  // After the content types and the reader flag come the expected label, attachments and metrics.
  // Just TEXT on its own gives '文字课程'. A video shows metrics even when the reader is required;
  // with no types at all, the reader flag decides.
  it.each([
    ['text only', ['TEXT'], false, '文字课程', true, false],
    ['text and document', ['TEXT', 'DOCUMENT'], false, '文档课程', true, false],
    ['video only', ['VIDEO'], false, '文档课程', false, true],
    ['no content types', [], false, '文档课程', false, true],
    ['no types but needs the reader', [], true, '文档课程', false, false],
    ['video and image', ['VIDEO', 'IMAGE'], true, '文档课程', true, true],
  ])('%s', (_name, contentTypes, requiresReader, label, attachments, metrics) => {
    // Comparing the three values as one array makes a failure print them together.
    const lesson = Lesson.fromJson({ contentTypes, requiresReader });
    expect([lesson.catalogKindLabel, lesson.hasAttachments, lesson.showsVideoCatalogMetrics]).toEqual([
      label,
      attachments,
      metrics,
    ]);
  });
});

describe('LessonContent.fromJson', () => {
  type Row = [string, unknown, Partial<LessonContent>];
  // A missing type becomes TEXT, but an empty one is kept. `canComplete` works the other way round
  // from the other flags: it is true unless the service sends the boolean false, so null and
  // 'false' leave it true.
  it.each<Row>([
    ['no type is TEXT', {}, { type: 'TEXT', canComplete: true, body: null, sortOrder: 0 }],
    ['empty type stays empty', { type: '' }, { type: '' }],
    ['type upper-cased, not trimmed', { type: ' pdf' }, { type: ' PDF' }],
    ['canComplete null', { canComplete: null }, { canComplete: true }],
    ['canComplete as text false', { canComplete: 'false' }, { canComplete: true }],
    ['canComplete false', { canComplete: false }, { canComplete: false }],
    [
      'body and numbers',
      { id: 3, body: 12, sortOrder: '2', isPreview: true },
      { id: '3', body: '12', sortOrder: 2, isPreview: true },
    ],
    ['not an object', 'x', { type: 'TEXT', id: '' }],
  ])('%s', (_name, json, expected) => {
    expect(LessonContent.fromJson(json)).toEqual(expect.objectContaining(expected));
  });

  it('works as a function value', () => {
    // `map` calls the method without its class as `this` and adds the index and the array as
    // arguments. `fromJson` must therefore not depend on `this` or give a second parameter a
    // meaning.
    expect([{ id: 'a' }, { id: 'b' }].map(LessonContent.fromJson).map((c) => c.id)).toEqual(['a', 'b']);
  });
});

describe('Article.fromJson', () => {
  type Row = [string, unknown, Partial<Article>];
  // An article cover comes through without the `resolved:` prefix, unlike a course cover, so
  // whoever shows it gets the raw path.
  it.each<Row>([
    ['defaults', {}, { id: 0, title: '', coverUrl: '', authorName: '', likeCount: 0, isFavorited: false }],
    ['cover unchanged, not resolved', { cover: 'uploads/a.png' }, { coverUrl: 'uploads/a.png' }],
    ['empty coverUrl wins', { coverUrl: '', cover: 'b' }, { coverUrl: '' }],
    ['author object', { author: { name: '李医生' } }, { authorName: '李医生' }],
    ['author text', { author: '李医生' }, { authorName: '李医生' }],
    ['likes fallback', { likes: '7' }, { likeCount: 7 }],
    [
      'flags exactly true',
      { isFavorited: true, isFollowed: 'true' },
      { isFavorited: true, isFollowed: false },
    ],
    ['id as text', { id: '15' }, { id: 15 }],
    ['a list', [1], { id: 0 }],
  ])('%s', (_name, json, expected) => {
    expect(Article.fromJson(json)).toEqual(expect.objectContaining(expected));
  });
});

describe('VersionUpdateSummary.fromJson', () => {
  type Row = [string, unknown, Partial<VersionUpdateSummary>];
  // The payload is typed unknown because null itself is a case: it must read as "no update" rather
  // than fail.
  it.each<Row>([
    ['null payload reports no update', null, { hasUpdate: false, fileSize: 0, title: '' }],
    ['flags exactly true', { hasUpdate: 'true', forceUpdate: true }, { hasUpdate: false, forceUpdate: true }],
    ['real file size truncated', { fileSize: 1024.9 }, { fileSize: 1024 }],
    ['null file size', { fileSize: null }, { fileSize: 0 }],
    ['texts of numbers', { latestVersion: 2, buildNumber: 105 }, { latestVersion: '2', buildNumber: '105' }],
  ])('%s', (_name, json, expected) => {
    expect(VersionUpdateSummary.fromJson(json)).toEqual(expect.objectContaining(expected));
  });

  // All rows are arrays here, so Jest spreads them, and the extra brackets in `[[1]]` deliver the
  // list [1]. A file size must be a real number or null; even the numeric text '12' fails.
  it.each([['12'], [true], [[1]]])('fails for a file size of %p', (fileSize) => {
    expect(() => VersionUpdateSummary.fromJson({ fileSize })).toThrow(TypeError);
  });

  // An empty `downloadUrl` counts as missing, so the store address is used instead.
  it.each([
    ['d', 's', 'd'],
    ['', 's', 's'],
  ])('targets %p before the store %p', (downloadUrl, storeUrl, expected) => {
    expect(VersionUpdateSummary.fromJson({ downloadUrl, storeUrl }).targetUrl).toBe(expected);
  });
});
