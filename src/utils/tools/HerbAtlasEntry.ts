/** One herb of the herbal atlas, and the built-in table shown until the configuration replaces it. */
import { copyOfJsonMap, isJsonMap, type JsonMap } from '../../constants/jsonReaders';
import { HealthContentReference, parseHealthContentReferences } from '../../constants/HealthContentReference';
import { plainText, strictIntegerId } from './toolNumbers';

export class HerbAtlasEntry {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly desc: string,
    readonly type: string,
    readonly nature: string,
    readonly detail: string,
    readonly imageUrl: string = '',
    readonly references: readonly HealthContentReference[] = [],
  ) {}

  /** Throws when `id` is present but not a number. */
  static fromMap(map: JsonMap): HerbAtlasEntry {
    return new HerbAtlasEntry(
      strictIntegerId(map, 'id'),
      plainText(map, 'title'),
      plainText(map, 'desc'),
      plainText(map, 'type'),
      plainText(map, 'nature'),
      plainText(map, 'detail'),
      plainText(map, 'imageUrl'),
      parseHealthContentReferences(map.references),
    );
  }
}

/** The map items of a configured list, in order, keeping those with a title; throws on a bad id. */
export function parseHerbAtlasEntries(list: readonly unknown[]): HerbAtlasEntry[] {
  return list
    .filter(isJsonMap)
    .map((item) => HerbAtlasEntry.fromMap(copyOfJsonMap(item)))
    .filter((entry) => entry.title !== '');
}

/** The herb to keep open after a reload: same id, else same title, else the one already open. */
export function reopenedHerb(open: HerbAtlasEntry, entries: readonly HerbAtlasEntry[]): HerbAtlasEntry {
  return entries.find((e) => e.id === open.id) ?? entries.find((e) => e.title === open.title) ?? open;
}

export const BUILT_IN_HERBS: readonly HerbAtlasEntry[] = [
  new HerbAtlasEntry(
    1,
    '人参',
    '大补元气，复脉固脱，补脾益肺',
    '补气药',
    '甘、微苦，微温。归脾、肺、心、肾经。',
    '人参为五加科植物人参的干燥根和根茎。栽培者俗称“园参”；播种在山林野生状态下自然生长的称“林下参”，又称“籽海”。多于秋季采挖，洗净后干燥。',
  ),
  new HerbAtlasEntry(
    2,
    '当归',
    '补血活血，调经止痛，润肠通便',
    '补血药',
    '甘、辛，温。归肝、心、脾经。',
    '当归为伞形科植物当归的干燥根。秋末采挖，除去须根和泥沙，待水分稍蒸发后，捆成小把，上棚，用烟火慢慢熏干。',
  ),
  new HerbAtlasEntry(
    3,
    '黄芪',
    '补气升阳，固表止汗，利水消肿',
    '补气药',
    '甘，微温。归肺、脾经。',
    '黄芪为豆科植物蒙古黄芪或膜荚黄芪的干燥根。春、秋二季采挖，除去须根和根头，晒干。',
  ),
  new HerbAtlasEntry(
    4,
    '甘草',
    '补脾益气，清热解毒，祛痰止咳',
    '补气药',
    '甘，平。归心、肺、脾、胃经。',
    '甘草为豆科植物甘草、胀果甘草或光果甘草的干燥根和根茎。春、秋二季采挖，除去须根，晒干。',
  ),
  new HerbAtlasEntry(
    5,
    '黄连',
    '清热燥湿，泻火解毒',
    '清热药',
    '苦，寒。归心、脾、胃、肝、胆、大肠经。',
    '黄连为毛茛科植物黄连、三角叶黄连或云连的干燥根茎。三者分别习称“味连”“雅连”“云连”。秋季采挖，除去须根和泥沙，干燥，撞去毛须。',
  ),
  new HerbAtlasEntry(
    6,
    '金银花',
    '清热解毒，疏散风热',
    '清热药',
    '甘，寒。归肺、心、胃经。',
    '金银花为忍冬科植物忍冬的干燥花蕾或带初开的花。夏初花开放前采收，干燥。',
  ),
];
