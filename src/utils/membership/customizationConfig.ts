/**
 * The exclusive customization's configuration: levels, stages and recommended courses read from
 * the remote configuration (lists or JSON text), the built-in levels and stages, and the course
 * price texts.
 */
import { firstPresent, isJsonMap, parseDecimalReal, textOf, type JsonMap } from '../../constants/jsonReaders';
import { resolveMediaUrl } from '../../constants/mediaUrls';

export const CustomizationConfigKeys = {
  introTitle: 'customizationIntroTitle',
  introDescription: 'customizationIntroDescription',
  levels: 'customizationLevels',
  stages: 'customizationStages',
  recommendations: 'customizationRecommendations',
} as const;

export type CustomizationLevel = Readonly<{ id: string; title: string; description: string }>;
export type CustomizationStage = Readonly<{ id: string; title: string }>;
export type CustomizationCourse = Readonly<{
  courseId: string;
  title: string;
  intro: string;
  author: string;
  /** The display price. */
  priceText: string;
  /** Resolved media URL; empty without a cover. */
  coverUrl: string;
}>;
/** Level id → stage id → course objects, as configured. */
export type CustomizationRecommendations = JsonMap;

export const CUSTOMIZATION_DEFAULT_INTRO_TITLE = '选择您的医学水平';
export const CUSTOMIZATION_DEFAULT_INTRO_DESCRIPTION =
  '请根据您的中医水平，选择推荐的中医导航课程体系。\n如果选择后觉得不合适，可以重新选择。';
export const CUSTOMIZATION_DEFAULT_COURSE_INTRO = '精品课程推荐';
export const FREE_PRICE_TEXT = '免费';

export const BUILT_IN_LEVELS: readonly CustomizationLevel[] = [
  {
    id: 'beginner',
    title: '零基础中医小白',
    description: '刚入学的中医学生、零基础爱好者等基础薄弱，需从头学起',
  },
  {
    id: 'intermediate',
    title: '民间出身的中医基层医生',
    description: '有些临床经验，没有全面系统的中医基础，底子薄弱或有欠缺',
  },
  {
    id: 'advanced',
    title: '提升水平的中医大夫',
    description: '已有不错的理论和经验，需要深入学习经典著作和名医经验，进一步提升临证水平',
  },
];

export const BUILT_IN_STAGES: readonly CustomizationStage[] = [
  { id: 'stage1', title: '第1阶段' },
  { id: 'stage2', title: '第2阶段' },
  { id: 'stage3', title: '第3阶段' },
];

const COVER_KEYS = ['imageUrl', 'coverSquareUrl', 'coverUrl', 'cover'] as const;
const INTRO_KEYS = ['intro', 'description', 'subtitle'] as const;
const ID_KEYS = ['courseId', 'id'] as const;

/** A configured element that is not an object; the whole configuration load fails. */
export class CustomizationConfigError extends Error {
  constructor(key: string) {
    super(`${key} holds an element that is not an object`);
    this.name = 'CustomizationConfigError';
  }
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A list unchanged; a non-blank text decoded as a JSON list; anything else an empty list. */
export function decodeConfigList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return [];
  const decoded = decodeJson(value.trim());
  return Array.isArray(decoded) ? [...decoded] : [];
}

/** A JSON object text decoded; empty, "{}", broken text and any other JSON give an empty map. */
export function decodeConfigMap(text: string): JsonMap {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === '{}') return {};
  const decoded = decodeJson(trimmed);
  return isJsonMap(decoded) ? { ...decoded } : {};
}

function objectElements(value: unknown, key: string): JsonMap[] {
  return decodeConfigList(value).map((element) => {
    if (!isJsonMap(element)) throw new CustomizationConfigError(key);
    return element;
  });
}

/** Levels without an id are dropped; throws `CustomizationConfigError` for a non-object element. */
export function parseCustomizationLevels(value: unknown): CustomizationLevel[] {
  return objectElements(value, CustomizationConfigKeys.levels)
    .map((e) => ({ id: textOf(e.id), title: textOf(e.title), description: textOf(e.description) }))
    .filter((level) => level.id !== '');
}

export function parseCustomizationStages(value: unknown): CustomizationStage[] {
  return objectElements(value, CustomizationConfigKeys.stages)
    .map((e) => ({ id: textOf(e.id), title: textOf(e.title) }))
    .filter((stage) => stage.id !== '');
}

export function parseCustomizationRecommendations(value: unknown): CustomizationRecommendations {
  if (isJsonMap(value)) return { ...value };
  if (typeof value === 'string' && value.trim() !== '') return decodeConfigMap(value);
  return {};
}

/** 12 gives "12"; 12.5 gives "12.5"; 12.05 gives "12.05". */
export function formatYuanNumber(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

function digitsAndPoints(text: string): number | null {
  return parseDecimalReal(text.replace(/[^0-9.]/g, ''));
}

/** A configured course price as its display text: "免费" for none, 0 or anything unreadable. */
export function formatCustomizationPrice(value: unknown): string {
  if (value === undefined || value === null) return FREE_PRICE_TEXT;
  let amount: number | null;
  if (typeof value === 'number') amount = Number.isFinite(value) ? value : null;
  else {
    const text = textOf(value).trim();
    if (text === '' || text.includes(FREE_PRICE_TEXT)) return FREE_PRICE_TEXT;
    amount = digitsAndPoints(text);
  }
  if (amount === null || !(amount > 0)) return FREE_PRICE_TEXT;
  return `¥${formatYuanNumber(amount)}`;
}

/** The yuan amount of a display price; 0 when free or unreadable. */
export function parseCustomizationPrice(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.includes(FREE_PRICE_TEXT)) return 0;
  const amount = digitsAndPoints(trimmed);
  return amount !== null && amount > 0 ? amount : 0;
}

export function readCustomizationCourse(map: JsonMap): CustomizationCourse {
  const intro = textOf(firstPresent(map, INTRO_KEYS)).trim();
  return {
    courseId: textOf(firstPresent(map, ID_KEYS)),
    title: textOf(map.title),
    intro: intro === '' ? CUSTOMIZATION_DEFAULT_COURSE_INTRO : intro,
    author: textOf(map.author),
    priceText: formatCustomizationPrice(map.price),
    coverUrl: resolveMediaUrl(textOf(firstPresent(map, COVER_KEYS))),
  };
}

/** The courses configured for a level and a stage; non-object entries are skipped. */
export function recommendedCourses(
  recommendations: CustomizationRecommendations,
  levelId: string,
  stageId: string,
): CustomizationCourse[] {
  const byStage = recommendations[levelId];
  if (!isJsonMap(byStage)) return [];
  const list = byStage[stageId];
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map(readCustomizationCourse);
}

/** The price shown: the App Store's on the App Store build when it has one, else the configured one. */
export function customizationDisplayPrice(
  course: CustomizationCourse,
  applePrices: ReadonlyMap<string, string>,
  isIosAppStore: boolean,
): string {
  if (isIosAppStore) {
    const apple = applePrices.get(course.courseId);
    if (apple !== undefined && apple !== '') return apple;
  }
  return course.priceText;
}

/**
 * The minimal course record the course detail page starts from; it loads the full course itself.
 * The id is the course id as an integer (0 when not numeric).
 */
export function customizationCourseRecord(course: CustomizationCourse): JsonMap {
  const id = /^\s*[+-]?\d+\s*$/.test(course.courseId) ? Number.parseInt(course.courseId, 10) : 0;
  return {
    id: Number.isSafeInteger(id) ? id : 0,
    title: course.title,
    description: course.intro,
    coverUrl: course.coverUrl,
    instructor: course.author,
    price: parseCustomizationPrice(course.priceText),
    isFree: false,
    isPurchased: false,
    memberFreeLabel: '',
    accessType: '',
    tags: [],
    rating: 5,
    learnerCount: 0,
    chapters: [],
  };
}
