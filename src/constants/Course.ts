/** The course record shared by the catalogue, the detail page, the player, orders and articles. */
import { readPersonName } from './Article';
import { Chapter } from './Chapter';
import {
  amountToDouble,
  asDouble,
  asFlag,
  asInt,
  asIntegerId,
  asJsonMap,
  firstPresent,
  hasKey,
  isJsonMap,
  readList,
  textOf,
  type JsonMap,
} from './jsonReaders';
import { resolveMediaUrl } from './mediaUrls';

const DEFAULT_RATING = 5;
const RECORD_LABEL = '课程';

/** Course id → price text of the App Store product. */
export type CoursePriceMap = ReadonlyMap<string, string>;

/** The data members of `Course`. */
export type CourseFields = Pick<Course, keyof Course>;

function readPremiumVipFree(map: JsonMap): boolean {
  // Older servers only send the legacy flags; a present key (even null) is authoritative.
  if (hasKey(map, 'isPremiumVipFree')) return asFlag(map.isPremiumVipFree);
  return asFlag(map.isVipFree) || asFlag(map.isBasicVipFree);
}

export class Course {
  readonly customerServiceQrUrl: string;
  readonly requireShippingName: boolean;
  readonly requireShippingPhone: boolean;
  readonly requireShippingAddress: boolean;
  /** A whole number; an id text too large for an exact number stays text. */
  readonly id: number | string;
  readonly title: string;
  readonly description: string;
  readonly coverUrl: string;
  readonly instructorName: string;
  /** Yuan, as sent (no unit conversion). */
  readonly price: number;
  readonly isFree: boolean;
  readonly isPremiumVipFree: boolean;
  readonly isBasicVipFree: boolean;
  readonly isMonthlyVipFree: boolean;
  readonly isAnnualVipFree: boolean;
  readonly memberFreeLabel: string;
  readonly isPurchased: boolean;
  readonly isVipUnlocked: boolean;
  readonly isMemberEligible: boolean;
  readonly canMemberFreeEnroll: boolean;
  readonly accessType: string;
  readonly tags: readonly string[];
  readonly rating: number;
  readonly learnerCount: number;
  readonly chapters: readonly Chapter[];

  constructor(fields: CourseFields) {
    this.customerServiceQrUrl = fields.customerServiceQrUrl;
    this.requireShippingName = fields.requireShippingName;
    this.requireShippingPhone = fields.requireShippingPhone;
    this.requireShippingAddress = fields.requireShippingAddress;
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.coverUrl = fields.coverUrl;
    this.instructorName = fields.instructorName;
    this.price = fields.price;
    this.isFree = fields.isFree;
    this.isPremiumVipFree = fields.isPremiumVipFree;
    this.isBasicVipFree = fields.isBasicVipFree;
    this.isMonthlyVipFree = fields.isMonthlyVipFree;
    this.isAnnualVipFree = fields.isAnnualVipFree;
    this.memberFreeLabel = fields.memberFreeLabel;
    this.isPurchased = fields.isPurchased;
    this.isVipUnlocked = fields.isVipUnlocked;
    this.isMemberEligible = fields.isMemberEligible;
    this.canMemberFreeEnroll = fields.canMemberFreeEnroll;
    this.accessType = fields.accessType;
    this.tags = fields.tags;
    this.rating = fields.rating;
    this.learnerCount = fields.learnerCount;
    this.chapters = fields.chapters;
  }

  /**
   * Reads one course object; anything that is not an object reads as an empty course. Throws a
   * type error when `tags`, `chapters`, `lessons` or `contentTypes` is present but not a list.
   */
  static fromJson(json: unknown): Course {
    const map = asJsonMap(json);
    const tags = readList(map, 'tags', RECORD_LABEL).map((tag) => textOf(tag));
    const chapters = readList(map, 'chapters', RECORD_LABEL)
      .filter(isJsonMap)
      .map((item) => Chapter.fromJson(item));

    return new Course({
      customerServiceQrUrl: resolveMediaUrl(textOf(map.customerServiceQrUrl)),
      requireShippingName: asFlag(map.requireShippingName),
      requireShippingPhone: asFlag(map.requireShippingPhone),
      requireShippingAddress: asFlag(map.requireShippingAddress),
      id: asIntegerId(map.id),
      title: textOf(map.title),
      description: textOf(firstPresent(map, ['description', 'summary'])),
      coverUrl: resolveMediaUrl(textOf(firstPresent(map, ['coverSquareUrl', 'coverUrl', 'cover']))),
      instructorName: readPersonName(map.instructor),
      price: amountToDouble(map.price),
      isFree: asFlag(map.isFree),
      isPremiumVipFree: readPremiumVipFree(map),
      isBasicVipFree: asFlag(map.isBasicVipFree),
      isMonthlyVipFree: asFlag(map.isMonthlyVipFree),
      isAnnualVipFree: asFlag(map.isAnnualVipFree),
      memberFreeLabel: textOf(map.memberFreeLabel),
      isPurchased: asFlag(map.isPurchased),
      isVipUnlocked: asFlag(map.isVipUnlocked),
      isMemberEligible: asFlag(map.isMemberEligible),
      canMemberFreeEnroll: asFlag(map.canMemberFreeEnroll),
      accessType: textOf(map.accessType),
      tags,
      rating: asDouble(map.rating, DEFAULT_RATING),
      learnerCount: asInt(firstPresent(map, ['learnerCount', 'learners'])),
      chapters,
    });
  }
}
