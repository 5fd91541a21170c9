/*
 * Course customization settings arrive either as structured values or as JSON text, and these
 * cases pin how both forms become levels, stages, recommendations and prices. Decoding comes first
 * and turns unusable input into an empty list or map; the parsers then read the elements and are
 * stricter. A recommended course passes from the nested map through recommendedCourses to the
 * record that opens its detail, with its price turned into display text and back into a number.
 */
import {
  CustomizationConfigError,
  customizationCourseRecord,
  customizationDisplayPrice,
  decodeConfigList,
  decodeConfigMap,
  formatCustomizationPrice,
  formatYuanNumber,
  parseCustomizationLevels,
  parseCustomizationPrice,
  parseCustomizationRecommendations,
  parseCustomizationStages,
  readCustomizationCourse,
  recommendedCourses,
} from '../customizationConfig';

describe('customization configuration decoding', () => {
  // The decoded value must itself be a list. Text that is valid JSON but holds an object gives the
  // same empty list as broken text, and neither throws.
  it.each([
    ['a list', [1, 2], [1, 2]],
    ['a JSON list text with blanks', '  [1, 2] ', [1, 2]],
    ['broken JSON text', '[{"id":', []],
    ['a JSON object text', '{"id":"a"}', []],
    ['a blank text', '  ', []],
    ['a number', 3, []],
  ])('a list from %s', (_label, value, list) => {
    expect(decodeConfigList(value)).toEqual(list);
  });

  it.each([
    ['"{}"', ' {} ', {}],
    ['an object text', '{"a":{"b":[]}}', { a: { b: [] } }],
    ['a list text', '[1]', {}],
    ['broken text', '{"a":', {}],
  ])('a map from %s', (_label, text, map) => {
    expect(decodeConfigMap(text)).toEqual(map);
  });

  // Ids and titles sent as numbers become text, and a missing description becomes an empty one. An
  // absent id and an empty id both drop the entry, for levels and stages alike.
  it('reads levels from a JSON text, dropping those without an id', () => {
    const text = JSON.stringify([
      { id: 'a', title: '初学', description: '从头学起' },
      { title: '无编号' },
      { id: 7, title: 8 },
    ]);
    expect(parseCustomizationLevels(text)).toEqual([
      { id: 'a', title: '初学', description: '从头学起' },
      { id: '7', title: '8', description: '' },
    ]);
    expect(parseCustomizationStages([{ id: 's1', title: '一' }, { id: '' }])).toEqual([
      { id: 's1', title: '一' },
    ]);
  });

  // Unlike broken text, which decodes to an empty list, a decoded list holding a non-object is an
  // error. The stages case shows that the check also applies after JSON text has been parsed.
  it('fails the load when an element is not an object', () => {
    expect(() => parseCustomizationLevels(['a'])).toThrow(CustomizationConfigError);
    expect(() => parseCustomizationStages('[null]')).toThrow(CustomizationConfigError);
  });

  it.each([
    ['an object', { a: {} }, { a: {} }],
    ['an object text', '{"a":{}}', { a: {} }],
    ['a list', [{ a: {} }], {}],
    ['broken text', '{', {}],
  ])('recommendations from %s', (_label, value, map) => {
    expect(parseCustomizationRecommendations(value)).toEqual(map);
  });
});

describe('customization prices', () => {
  // Zero, negative and unreadable prices all count as free. "¥39.90元" loses its sign and unit and
  // then its trailing zero, while "1.2.3" is refused as a whole instead of being read as 1.2.
  it.each([
    [undefined, '免费'],
    [null, '免费'],
    [0, '免费'],
    [-5, '免费'],
    ['', '免费'],
    ['限时免费', '免费'],
    ['abc', '免费'],
    [12.5, '¥12.5'],
    [99, '¥99'],
    [12.05, '¥12.05'],
    ['¥39.90元', '¥39.9'],
    [' 199 ', '¥199'],
    ['1.2.3', '免费'],
  ])('%p shows %s', (value, text) => {
    expect(formatCustomizationPrice(value)).toBe(text);
  });

  // Amounts are rounded to two decimals before trailing zeros go, so 12.999 becomes 13.00 and then
  // 13.
  it('formats yuan without trailing zeros', () => {
    expect([12, 12.5, 12.05, 12.999, 0.1].map(formatYuanNumber)).toEqual([
      '12',
      '12.5',
      '12.05',
      '13',
      '0.1',
    ]);
  });

  it.each([
    ['免费', 0],
    ['', 0],
    ['¥39.9', 39.9],
    ['99元', 99],
  ])('the raw price of %s is %p', (text, price) => {
    expect(parseCustomizationPrice(text)).toBe(price);
  });

  // The price map is keyed by the course id as text, so the numeric id 3 has to match "3". An
  // empty store price counts as none, and the course's own 159 is shown instead.
  it('shows the App Store price only on the App Store build', () => {
    const course = readCustomizationCourse({ courseId: 3, price: 159 });
    const prices = new Map([['3', '¥168']]);
    expect(customizationDisplayPrice(course, prices, true)).toBe('¥168');
    expect(customizationDisplayPrice(course, prices, false)).toBe('¥159');
    expect(customizationDisplayPrice(course, new Map([['3', '']]), true)).toBe('¥159');
  });
});

describe('recommended courses', () => {
  // The entries differ on purpose: the id comes as courseId or id, and the image as coverUrl or
  // cover behind a null imageUrl. One intro is blank, one element is not an object, and the last
  // entry has no id.
  const recommendations = {
    beginner: {
      stage1: [
        {
          courseId: '3',
          title: '针灸入门',
          author: '林静澜',
          intro: '  ',
          price: '¥39.90元',
          coverUrl: 'https://a.cn/c.png',
        },
        'junk',
        { id: 9, title: '推拿', description: ' 线下集训 ', imageUrl: null, cover: 'https://a.cn/x.png' },
        { title: '无编号' },
      ],
    },
    intermediate: [],
  };

  // Only the bare string disappears. The entry without an id stays with an empty courseId, whereas
  // levels and stages without one are dropped. Blank or missing intros get the stock sentence, and
  // a missing price reads as free.
  it('reads the courses of a level and a stage by the table of course keys', () => {
    const courses = recommendedCourses(recommendations, 'beginner', 'stage1');
    expect(courses).toEqual([
      {
        courseId: '3',
        title: '针灸入门',
        intro: '精品课程推荐',
        author: '林静澜',
        priceText: '¥39.9',
        coverUrl: 'https://a.cn/c.png',
      },
      {
        courseId: '9',
        title: '推拿',
        intro: '线下集训',
        author: '',
        priceText: '免费',
        coverUrl: 'https://a.cn/x.png',
      },
      { courseId: '', title: '无编号', intro: '精品课程推荐', author: '', priceText: '免费', coverUrl: '' },
    ]);
  });

  it.each([
    ['an unknown level', 'advanced', 'stage1'],
    ['a level that is not an object', 'intermediate', 'stage1'],
    ['an unknown stage', 'beginner', 'stage2'],
  ])('%s has none', (_label, level, stage) => {
    expect(recommendedCourses(recommendations, level, stage)).toEqual([]);
  });

  // The course holds its price as "¥39.9", which has to become the number 39.9 again. The id
  // becomes a number too, and one that cannot, such as "x1", becomes 0.
  it('opens the detail with a minimal course record', () => {
    const [course] = recommendedCourses(recommendations, 'beginner', 'stage1');
    expect(customizationCourseRecord(course)).toMatchObject({
      id: 3,
      title: '针灸入门',
      description: '精品课程推荐',
      instructor: '林静澜',
      price: 39.9,
      rating: 5,
      learnerCount: 0,
      chapters: [],
    });
    expect(customizationCourseRecord({ ...course, courseId: 'x1' }).id).toBe(0);
  });
});
