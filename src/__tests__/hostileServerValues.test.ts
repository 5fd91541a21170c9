/**
 * Property runs of hostile-but-legal server values (unpaired surrogates, zero-width and bidi
 * characters, right-to-left text, 100,000-character values) through every reader of server JSON and
 * every URL, share and avatar helper. Readers may refuse a record only with their own format error;
 * helpers never throw and answer a fallback value, and what they build is well-formed text that
 * `encodeURIComponent` accepts. Bounded runs keep the file quick.
 */
import * as fc from 'fast-check';

import { Article } from '../constants/Article';
import { Chapter } from '../constants/Chapter';
import { Course } from '../constants/Course';
import { HealthContentReference, parseHealthContentReferences } from '../constants/HealthContentReference';
import { Lesson } from '../constants/Lesson';
import { LessonContent } from '../constants/LessonContent';
import { VersionUpdateSummary } from '../constants/VersionUpdateSummary';
import { TcmForumAuthor } from '../constants/forum/TcmForumAuthor';
import { TcmForumCategory, TcmForumSubCategory } from '../constants/forum/TcmForumCategory';
import { TcmForumComment } from '../constants/forum/TcmForumComment';
import { TcmForumFeedCategory } from '../constants/forum/TcmForumFeedCategory';
import { TcmForumNotice } from '../constants/forum/TcmForumNotice';
import { TcmForumPost } from '../constants/forum/TcmForumPost';
import { TcmForumReactionToggle } from '../constants/forum/TcmForumReactionToggle';
import { TcmForumSearchKeywords } from '../constants/forum/TcmForumSearchKeywords';
import { asJsonMap, type JsonMap } from '../constants/jsonReaders';
import { resolveMediaUrl } from '../constants/mediaUrls';
import {
  HealthChartPoint,
  HealthCheckinRecord,
  parseHealthCheckinOverview,
} from '../constants/tools/HealthCheckinRecord';
import { courseAssistantQrPromptKey } from '../services/courses/CourseAssistantQrPrompt';
import { buildShareUrl, SHARE_PATHS, type ShareKind } from '../services/links/shareLinks';
import { ForumAvatarUtil } from '../utils/ForumAvatarUtil';
import { readStoredProfile } from '../utils/auth/storedProfile';
import {
  ancientBookIdOf,
  ancientBookTitleOf,
  readAncientBookCatalogue,
} from '../utils/books/ancientBookCatalogue';
import { readAncientBookDetail } from '../utils/books/ancientBookDetail';
import { readPurchasedCourseItem } from '../utils/courses/purchasedCourseItem';
import { homeArticleCard, homeArticleOf, homeCourseCard, readHomeMaps } from '../utils/home/homeCards';
import { readLearningCourseItem } from '../utils/learning/learningCourseItem';
import {
  liveAvatarInitial,
  liveDisplayName,
  liveMessageOffsetSec,
  liveOrderFloatText,
  normalizeLiveUserId,
} from '../utils/live/liveChat';
import { readLiveProduct } from '../utils/live/liveProducts';
import {
  isNotificationUnread,
  notificationId,
  resolveNotificationCategory,
} from '../utils/notifications/notificationRules';
import { parseWebUrl, resolveWebUrl } from '../utils/webUrl';
import {
  isPendingPaymentOrder,
  orderDetailTitle,
  orderListTitle,
  orderShippingAddress,
  orderShopItems,
  orderShownNumber,
  orderStatusClass,
  resolveOrderAmountYuan,
  resolveOrderDetailAmountYuan,
} from '../utils/orders/orderFields';
import { parseOrderDateTimeMillis } from '../utils/orders/orderDateTime';
import {
  blockedAuthorId,
  favouriteArticle,
  followedAuthorId,
  resolveArticleCollectionCover,
} from '../utils/articles/articleLists';
import { applyPointSettings } from '../utils/membership/memberPricing';
import {
  parseCustomizationLevels,
  parseCustomizationRecommendations,
  parseCustomizationStages,
  readCustomizationCourse,
} from '../utils/membership/customizationConfig';
import { parseMembershipExpiry } from '../utils/me/meProfileRules';
import { followedTeacherId } from '../utils/courses/followedTeachers';
import { parseBodyTestHistoryItems, questionOptions, questionText } from '../utils/tools/bodyTestValues';
import { formatServerDate, formatServerDateTime } from '../utils/serverTime';
import { wellFormedText } from '../utils/wellFormedText';
import { forumAvatarLetter as webAvatarLetter } from '../widgets/forum/forumAvatarLetter.web';

/**
 * The path without `.web` gives the device variant, and `requireActual` bypasses any mock of it.
 * Both variants are held side by side so that the tests can compare them on the same name.
 */
const { forumAvatarLetter: deviceAvatarLetter } = jest.requireActual<
  typeof import('../widgets/forum/forumAvatarLetter')
>('../widgets/forum/forumAvatarLetter');

/**
 * Applies to each property separately: every row of the readers table gets its own 150 generated
 * records.
 */
const RUNS = { numRuns: 150 } as const;
const LONG = 100_000;

/** Texts that broke screens: a nickname cut inside an emoji, bidi overrides, invisible characters. */
const ODD_TEXTS = [
  '\ud83d',
  '\udc00',
  '\ud83d\ud83d',
  '李\ud83d',
  '\udc00王',
  '\u202e王小明',
  '\u2067مرحبا\u2069',
  'שלום עולם',
  '\u200b',
  '\u200d\u200c\ufeff',
  '\u061c\u200e\u200f',
  '',
  ' ',
  '.',
  '..',
  '%',
  '%E6%9D',
  'https://via.placeholder.com/64',
  'https://placehold.co/80\ud83d',
  '/uploads/a\udc00.png',
] as const;

/**
 * Lengths are in UTF-16 units. The pair of 王 and a zero-width space is two units, so 50,000
 * repeats again make 100,000; the URL adds its 20-character prefix. Repeating one half of a
 * surrogate pair never forms a valid pair, so those texts stay malformed over their whole length.
 */
const LONG_TEXTS = [
  'a'.repeat(LONG),
  '\u202e'.repeat(LONG),
  '\ud83d'.repeat(LONG),
  '王\u200b'.repeat(LONG / 2),
  `https://cdn.example/${'\udc00'.repeat(LONG)}`,
] as const;

const hostileText = fc.oneof(
  { weight: 3, arbitrary: fc.string({ unit: 'binary', maxLength: 30 }) },
  { weight: 3, arbitrary: fc.constantFrom(...ODD_TEXTS) },
  { weight: 1, arbitrary: fc.constantFrom(...LONG_TEXTS) },
  {
    weight: 2,
    arbitrary: fc
      .array(fc.constantFrom(...ODD_TEXTS, '杏林', '😀', 'x'), { maxLength: 6 })
      .map((parts) => parts.join('')),
  },
);

/** Keys the readers look at. */
const KEYS = [
  'id',
  'userId',
  'postId',
  'commentId',
  'title',
  'name',
  'nickname',
  'author',
  'authorName',
  'avatar',
  'avatarUrl',
  'content',
  'body',
  'tags',
  'images',
  'type',
  'isRead',
  'read',
  'createdAt',
  'likes',
  'likeCount',
  'isLiked',
  'comments',
  'commentsList',
  'replies',
  'relatedPostId',
  'relatedCommentId',
  'commentPreview',
  'postTitle',
  'user',
  'subCategories',
  'recent',
  'hot',
  'price',
  'coverUrl',
  'cover',
  'teacher',
  'instructor',
  'items',
  'chapters',
  'lessons',
  'txtPath',
  'hasPurchased',
  'canRead',
  'metrics',
  'chart',
  'records',
  'checkinDate',
  'score',
  'latestVersion',
  'downloadUrl',
  'fileSize',
  'sourceUrl',
  'displayName',
  'productTitle',
  'variant',
  'kind',
  'status',
  'constructor',
  '__proto__',
] as const;

/**
 * Doubles include NaN and the infinities, which JSON text cannot carry, so the readers are tried
 * on slightly more than a server could send.
 */
const leaf = fc.oneof(hostileText, fc.integer(), fc.double(), fc.boolean(), fc.constant(null));
/**
 * A recursive generator: a node is a leaf, a list of up to 3 nodes or a map of up to 6 keys.
 * `depthSize` makes leaves more likely the deeper it goes, so that nesting ends. Taking `.node` at
 * the end exports the entry point of the three.
 */
const value = fc.letrec((tie) => ({
  node: fc.oneof({ depthSize: 'small' }, leaf, tie('list'), tie('map')),
  list: fc.array(tie('node'), { maxLength: 3 }),
  map: fc.dictionary(fc.constantFrom(...KEYS), tie('node'), { maxKeys: 6 }),
})).node;
/**
 * The top level is always a map, as the readers expect, but keys and values are drawn
 * independently. A `title` may therefore be a list, an `id` may be missing, and `constructor` or
 * `__proto__` may arrive as data although ordinary objects already inherit those names.
 */
const record = fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 12 });

/**
 * Returned as a value, never thrown, so that a refusal cannot be confused with a legitimate result
 * such as null or an empty list. Tests tell the two apart with `instanceof`.
 */
class ReaderRefusal extends Error {}

/** Errors some readers throw by design for a record of the wrong shape; their callers show a text. */
const OWN_REFUSALS: readonly string[] = ['MalformedAncientBookCatalogueError', 'CustomizationConfigError'];

/** A reader's own refusal of a record of the wrong shape; anything else is a fault. */
function isOwnRefusal(error: unknown): boolean {
  // A thrown value that is not an Error has no name or message to check, so it counts as a fault.
  if (!(error instanceof Error)) return false;
  // Compared by name, so a reader that renames its error class must have the new name added to
  // OWN_REFUSALS, or its refusals will fail the tests.
  if (OWN_REFUSALS.includes(error.name)) return true;
  // The type alone is not enough, because an ordinary bug such as reading a property of undefined
  // also raises a TypeError. The message must contain one of the readers' own phrases about a
  // wrong format, an expected type or a value that is not a list.
  return error instanceof TypeError && /格式不正确|应为|is not a list/.test(error.message);
}

/**
 * Turns an accepted refusal into a marker value and lets everything else escape, which fails the
 * surrounding property and makes fast-check report the record that caused it.
 */
function readOrRefuse<T>(read: () => T): T | ReaderRefusal {
  try {
    return read();
  } catch (error) {
    if (!isOwnRefusal(error)) throw error;
    return new ReaderRefusal();
  }
}

function expectUsableText(text: string): void {
  expect(typeof text).toBe('string');
  expect(wellFormedText(text)).toBe(text);
  expect(() => encodeURIComponent(text)).not.toThrow();
}

/**
 * Each row is a name for the test title and a function that runs one or more readers on the same
 * record. In rows that return an array the calls run in order, so a refusal by an early one ends
 * the row for that record and the later ones are not reached. A new reader of server JSON is
 * covered by adding a row.
 */
const readers: [string, (json: JsonMap) => unknown][] = [
  ['Course', (json) => Course.fromJson(json)],
  ['Lesson', (json) => Lesson.fromJson(json)],
  ['Chapter', (json) => Chapter.fromJson(json)],
  ['LessonContent', (json) => LessonContent.fromJson(json)],
  ['Article', (json) => Article.fromJson(json)],
  ['TcmForumPost', (json) => TcmForumPost.fromJson(json)],
  ['TcmForumComment', (json) => TcmForumComment.fromJson(json)],
  ['TcmForumAuthor', (json) => TcmForumAuthor.fromJson(json)],
  ['TcmForumNotice', (json) => TcmForumNotice.fromJson(json)],
  ['TcmForumCategory', (json) => TcmForumCategory.fromJson(json)],
  ['TcmForumSubCategory', (json) => TcmForumSubCategory.fromJson(json)],
  ['TcmForumFeedCategory', (json) => TcmForumFeedCategory.fromJson(json)],
  ['TcmForumSearchKeywords', (json) => TcmForumSearchKeywords.fromJson(json)],
  ['TcmForumReactionToggle', (json) => TcmForumReactionToggle.fromJson(json, 'likeCount', 'isLiked')],
  ['VersionUpdateSummary', (json) => VersionUpdateSummary.fromJson(json)],
  ['HealthCheckinRecord', (json) => HealthCheckinRecord.fromJson(json)],
  ['HealthChartPoint', (json) => HealthChartPoint.fromJson(json)],
  ['parseHealthCheckinOverview', (json) => parseHealthCheckinOverview(json)],
  ['parseHealthContentReferences', (json) => parseHealthContentReferences(json.items ?? json)],
  ['readAncientBookCatalogue', (json) => readAncientBookCatalogue(json)],
  ['readAncientBookDetail', (json) => readAncientBookDetail(json, '古籍')],
  ['ancient book id and title', (json) => [ancientBookIdOf(json), ancientBookTitleOf(json)]],
  ['home course card', (json) => homeCourseCard(json, { isIosAppStore: false, applePrices: new Map() })],
  ['home article card', (json) => [homeArticleCard(json), homeArticleOf(json), readHomeMaps(json.items)]],
  ['readLiveProduct', (json) => readLiveProduct(json)],
  ['readPurchasedCourseItem', (json) => readPurchasedCourseItem(json)],
  ['readLearningCourseItem', (json) => readLearningCourseItem(json)],
  [
    'notification fields',
    (json) => [resolveNotificationCategory(json.type), isNotificationUnread(json), notificationId(json)],
  ],
  ['live order banner', (json) => [liveOrderFloatText(json, false), liveOrderFloatText(json, true)]],
  ['stored profile', (json) => readStoredProfile(JSON.stringify({ session: 's', profile: json }), 's')],
  [
    'order fields',
    (json) => [
      resolveOrderAmountYuan(json),
      resolveOrderDetailAmountYuan(json),
      orderShownNumber(json),
      isPendingPaymentOrder(json),
      orderStatusClass(json),
      orderListTitle(json),
      orderDetailTitle(json),
      orderShopItems(json),
      orderShippingAddress(json),
      parseOrderDateTimeMillis(json.createdAt),
    ],
  ],
  [
    'article list items',
    (json) => [
      resolveArticleCollectionCover(json),
      favouriteArticle(json),
      followedAuthorId(json),
      blockedAuthorId(json),
    ],
  ],
  [
    'membership and customization values',
    (json) => [
      applyPointSettings(json),
      parseCustomizationLevels(json.items),
      parseCustomizationStages(json.items),
      parseCustomizationRecommendations(json),
      readCustomizationCourse(json),
      parseMembershipExpiry(json.createdAt),
    ],
  ],
  [
    'teachers, tests and server times',
    (json) => [
      followedTeacherId(json),
      parseBodyTestHistoryItems(json.items),
      questionText(json),
      questionOptions(json),
      formatServerDateTime(json.createdAt),
      formatServerDate(json.createdAt),
    ],
  ],
  ['live chat values', (json) => [liveMessageOffsetSec(json), normalizeLiveUserId(json.userId)]],
];

describe('readers of server JSON on hostile values', () => {
  it.each(readers)('%s reads or refuses with its own format error, never anything else', (_name, read) => {
    fc.assert(
      fc.property(record, (json) => {
        // The result is dropped on purpose: what a reader makes of nonsense is not judged here,
        // only that it returns or refuses in its own way.
        readOrRefuse(() => read(json));
      }),
      RUNS,
    );
  });

  it('health references read from a list keep only well-shaped entries', () => {
    // The list holds arbitrary values, not only maps. The call is not wrapped in `readOrRefuse`,
    // so for a list even a format error fails the test; bad entries have to be left out, and an
    // empty result is fine.
    fc.assert(
      fc.property(fc.array(value, { maxLength: 5 }), (list) => {
        const references = parseHealthContentReferences(list);
        for (const reference of references) expect(reference).toBeInstanceOf(HealthContentReference);
      }),
      RUNS,
    );
  });
});

describe('avatars of hostile forum authors', () => {
  it('every post, comment and notice author gets a usable avatar URL and a drawable letter', () => {
    fc.assert(
      fc.property(record, (json) => {
        // Post and notice may refuse the record, and each has a substitute below, so the avatar
        // checks run for every record and not only for the readable ones.
        const post = readOrRefuse(() => TcmForumPost.fromJson(json));
        const notice = readOrRefuse(() => TcmForumNotice.fromJson(json));
        // Read without `readOrRefuse`, because an author must be readable from any value at all:
        // `json.author` may be missing, a number or a list.
        const author = TcmForumAuthor.fromJson(asJsonMap(json.author));
        const entity = post instanceof ReaderRefusal ? '' : post.id;
        // With a refused notice the name and the avatar both come from the author, so the pair
        // passed to the resolver still belongs together.
        const name = notice instanceof ReaderRefusal ? author.name : notice.user;
        const avatar = notice instanceof ReaderRefusal ? author.avatar : notice.avatar;
        expectUsableText(
          ForumAvatarUtil.resolve(author.name, author.avatar, author.id, { entityId: entity }),
        );
        // The same resolver without a user id or an entity id, leaving it only the name and the
        // avatar to work from.
        expectUsableText(ForumAvatarUtil.resolve(name, avatar, null));
        // The two variants are checked one by one here; that they agree with each other is
        // asserted in the next test.
        for (const letter of [deviceAvatarLetter(name), webAvatarLetter(name)]) {
          expect(letter).not.toBe('');
          expect(wellFormedText(letter)).toBe(letter);
          // U+FFFD is itself well-formed, so the check above would accept a letter made by
          // replacing a broken half with it. This line rules out showing that replacement mark as
          // somebody's initial.
          expect(letter).not.toContain('\ufffd');
        }
      }),
      RUNS,
    );
  });

  it('the avatar rule, the letter and the live names take any text', () => {
    fc.assert(
      fc.property(hostileText, hostileText, hostileText, (name, url, id) => {
        // The name doubles as the entity id, so hostile text reaches every argument of the
        // resolver.
        const resolved = ForumAvatarUtil.resolve(name, url, id, { entityId: name });
        expectUsableText(resolved);
        // An empty string would pass `expectUsableText`, so it has to be excluded separately.
        expect(resolved).not.toBe('');
        expectUsableText(ForumAvatarUtil.generateDefault(name));
        // The default must depend on the name alone; a random or counting choice would give one
        // person a different picture on each draw.
        expect(ForumAvatarUtil.generateDefault(name)).toBe(ForumAvatarUtil.generateDefault(name));
        // The same name must give the same letter on phones and on the web, even when it is empty
        // or starts with half an emoji.
        expect(deviceAvatarLetter(name)).toBe(webAvatarLetter(name));
        // Names are tried both as staff and as ordinary viewers, since the flag may lead to a
        // different shown name.
        for (const staff of [false, true]) {
          const shown = liveDisplayName(name, staff);
          expect(wellFormedText(shown)).toBe(shown);
          expect(shown).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
          // The initial is taken from the name already prepared for display. Taking the first
          // UTF-16 unit of a name that starts with 😀 would leave half a pair and fail here.
          expect(wellFormedText(liveAvatarInitial(shown))).toBe(liveAvatarInitial(shown));
        }
      }),
      RUNS,
    );
  });
});

describe('links built from hostile values', () => {
  // Taken from the keys of the path table, so a share kind added there is tested without a change
  // here. The cast is needed because `Object.keys` is typed as plain strings.
  const kinds = Object.keys(SHARE_PATHS) as ShareKind[];

  it('share links never throw and stay under the share base and their kind', () => {
    // `fc.option` sometimes yields null instead of a text, which covers links shared without a
    // code.
    fc.assert(
      fc.property(fc.constantFrom(...kinds), hostileText, fc.option(hostileText), (kind, id, code) => {
        const base = 'https://h.test/share';
        const link = buildShareUrl(kind, id, code, base);
        expectUsableText(link);
        // Checks the raw text: the base and the path of the kind must come first, whatever the id
        // contains.
        expect(link.startsWith(`${base}${SHARE_PATHS[kind]}`)).toBe(true);
        // Checks the link again after parsing, where a prefix test on raw text can mislead: the
        // URL standard folds a `..` segment away, so an id of `..` could climb out of its kind's
        // path although the string still starts correctly. A link that does not parse gives
        // undefined and fails as well.
        expect(parseWebUrl(link)?.pathname.startsWith(`/share${SHARE_PATHS[kind]}`)).toBe(true);
      }),
      RUNS,
    );
  });

  it('media URLs, web URLs and preference keys take any text', () => {
    fc.assert(
      fc.property(hostileText, hostileText, (a, b) => {
        // Only the type is asserted, as any string is an allowed answer for an odd media path.
        expect(typeof resolveMediaUrl(a)).toBe('string');
        // The results of these two calls are ignored, so refusing a text is allowed and only a
        // throw fails the property.
        parseWebUrl(a);
        resolveWebUrl(a, b);
        // The key is built from two hostile values at once and must still come out as well-formed
        // text.
        expectUsableText(courseAssistantQrPromptKey(a, b));
      }),
      RUNS,
    );
  });
});
