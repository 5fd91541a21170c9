/** One solar term, the built-in table of the 24 and the row-by-row merge with the configured list. */
import { copyOfJsonMap, isJsonMap, textOf, type JsonMap } from '../../constants/jsonReaders';
import { HealthContentReference, parseHealthContentReferences } from '../../constants/HealthContentReference';
import { plainText, strictIntegerId } from './toolNumbers';

/**
 * The constructor takes these as one object, so its many text fields are matched by name and not
 * by position.
 */
export type SolarTermFields = {
  readonly id: number;
  readonly term: string;
  readonly desc: string;
  readonly season: string;
  readonly principle: string;
  readonly meridian: string;
  readonly acupoint: string;
  readonly diet: string;
  readonly imageUrl: string;
  readonly references: readonly HealthContentReference[];
};

/**
 * The fields `mergeWith` fills from the built-in row when the server leaves them empty. `id` and
 * `references` are absent because they follow rules of their own. A text field added to
 * `SolarTermFields` has to be listed here as well, or the object built in `mergeWith` lacks it and
 * no longer type-checks.
 */
const TEXT_FIELDS = [
  'term',
  'desc',
  'season',
  'principle',
  'meridian',
  'acupoint',
  'diet',
  'imageUrl',
] as const;

/**
 * Fields are set once in the constructor. Merging builds a new entry, so the shared built-in rows
 * stay unchanged.
 */
export class SolarTermEntry implements SolarTermFields {
  readonly id: number;
  readonly term: string;
  readonly desc: string;
  readonly season: string;
  readonly principle: string;
  readonly meridian: string;
  readonly acupoint: string;
  readonly diet: string;
  readonly imageUrl: string;
  readonly references: readonly HealthContentReference[];

  constructor(fields: SolarTermFields) {
    this.id = fields.id;
    this.term = fields.term;
    this.desc = fields.desc;
    this.season = fields.season;
    this.principle = fields.principle;
    this.meridian = fields.meridian;
    this.acupoint = fields.acupoint;
    this.diet = fields.diet;
    this.imageUrl = fields.imageUrl;
    this.references = fields.references;
  }

  /** Throws when `id` is present but not a number. */
  static fromMap(map: JsonMap): SolarTermEntry {
    // Two spellings of the image key are accepted. `imageUrl` wins, and `image_url` is read only
    // when the first is missing or blank after trimming.
    const camel = textOf(map.imageUrl).trim();
    return new SolarTermEntry({
      id: strictIntegerId(map, 'id'),
      term: plainText(map, 'term'),
      desc: plainText(map, 'desc'),
      season: plainText(map, 'season'),
      principle: plainText(map, 'principle'),
      meridian: plainText(map, 'meridian'),
      acupoint: plainText(map, 'acupoint'),
      diet: plainText(map, 'diet'),
      imageUrl: camel !== '' ? camel : textOf(map.image_url).trim(),
      references: parseHealthContentReferences(map.references),
    });
  }

  /** This server row over the built-in row: its non-empty texts, its id from 1 up, always its references. */
  mergeWith(builtIn: SolarTermEntry): SolarTermEntry {
    // An empty string stands for "not configured", so a server row cannot blank out a built-in
    // text; it can only replace it. The cast is needed because `Object.fromEntries` forgets which
    // keys it was given.
    const texts = Object.fromEntries(
      TEXT_FIELDS.map((key) => [key, this[key] !== '' ? this[key] : builtIn[key]]),
    ) as Record<(typeof TEXT_FIELDS)[number], string>;
    // A server id of 0 or below gives way to the built-in one, so a row matched by its term still
    // comes out with a usable id. References are taken from the server row even when its list is
    // empty.
    return new SolarTermEntry({
      ...texts,
      id: this.id >= 1 ? this.id : builtIn.id,
      references: this.references,
    });
  }
}

/** The map items of a configured list, in order, keeping those with a term; throws on a bad id. */
export function parseSolarTermEntries(list: readonly unknown[]): SolarTermEntry[] {
  // Items that are not maps are dropped before anything is read from them. The term is checked
  // only after `fromMap` has run, so a bad id throws even in a row that would have been dropped
  // for its empty term.
  return list
    .filter(isJsonMap)
    .map((item) => SolarTermEntry.fromMap(copyOfJsonMap(item)))
    .filter((entry) => entry.term !== '');
}

/** The 24 rows to show: each built-in row merged with the server row of its id, else of its term. */
export function mergeSolarTermEntries(list: readonly unknown[]): readonly SolarTermEntry[] {
  // A bad id in the list throws from here, before any merging, so the caller gets either the full
  // table or an error and never a partly merged one.
  const server = parseSolarTermEntries(list);
  // With no usable server row the shared constant itself is returned, not a copy.
  if (server.length === 0) return BUILT_IN_SOLAR_TERMS;
  const byId = new Map<number, SolarTermEntry>();
  const byTerm = new Map<string, SolarTermEntry>();
  // When two server rows share an id or a term, the later one replaces the earlier in that map.
  for (const entry of server) {
    byId.set(entry.id, entry);
    byTerm.set(entry.term, entry);
  }
  // Mapping over the built-in table fixes the number and order of the rows; a server row that
  // matches neither by id nor by term is not shown. The id is tried first. For example, a server
  // row with id 0 and term "立夏" misses by id, matches row 7 by term and comes out with id 7.
  return BUILT_IN_SOLAR_TERMS.map((row) => {
    const match = byId.get(row.id) ?? byTerm.get(row.term);
    return match ? match.mergeWith(row) : row;
  });
}

/** The term to keep open after a reload: same id, else same term, else the one already open. */
export function reopenedSolarTerm(open: SolarTermEntry, entries: readonly SolarTermEntry[]): SolarTermEntry {
  // The whole list is searched by id before any term is compared, so an id match further down
  // beats an earlier row with the same term. The last fallback may be an entry that is not in
  // `entries`.
  return entries.find((e) => e.id === open.id) ?? entries.find((e) => e.term === open.term) ?? open;
}

/** The grid's number: the id in decimal, at least two digits. */
export function formatSolarTermSequence(id: number): string {
  // 3 gives "03" and 12 gives "12"; longer numbers are not cut.
  return String(id).padStart(2, '0');
}

/**
 * The arguments are positional, and `season` comes before `desc`, unlike in `SolarTermFields`. All
 * but the id are strings, so the compiler does not notice two that are swapped. The image starts
 * empty, which lets a server row supply it through `mergeWith`.
 */
function row(
  id: number,
  term: string,
  season: string,
  desc: string,
  principle: string,
  meridian: string,
  acupoint: string,
  diet: string,
): SolarTermEntry {
  return new SolarTermEntry({
    id,
    term,
    season,
    desc,
    principle,
    meridian,
    acupoint,
    diet,
    imageUrl: '',
    references: [],
  });
}

/**
 * Ids run from 1 to 24 in the order of the rows, starting at "立春". Both id and term are match keys
 * for `mergeSolarTermEntries`, so changing either here changes which server row lands on an entry.
 * The functions above may refer to this constant because they read it only when called, after the
 * module has been evaluated.
 */
export const BUILT_IN_SOLAR_TERMS: readonly SolarTermEntry[] = [
  row(
    1,
    '立春',
    '春',
    '阳气初生。宜养肝。',
    '春夏养阳，疏肝理气',
    '足厥阴肝经',
    '太冲穴',
    '辛甘发散，少酸多甘（如韭菜、山药）',
  ),
  row(
    2,
    '雨水',
    '春',
    '湿气加重。宜健脾。',
    '健脾祛湿，调养胃气',
    '足阳明胃经',
    '足三里',
    '甘平为主，多食健脾（如薏苡仁、陈皮）',
  ),
  row(
    3,
    '惊蛰',
    '春',
    '万物复苏。宜清淡。',
    '顺乎阳气，护肝清肝',
    '足少阳胆经',
    '期门穴',
    '生津润肺，清肝退热（如梨、银耳）',
  ),
  row(
    4,
    '春分',
    '春',
    '昼夜等长。宜平和。',
    '阴阳微定，平抑肝阳',
    '足太阴脾经',
    '三阴交',
    '平补膳食，寒热调和（如荠菜、香椿）',
  ),
  row(
    5,
    '清明',
    '春',
    '天气清明。宜踏青。',
    '清肝明目，防寒保暖',
    '手厥阴心包经',
    '内关穴',
    '柔肝养阴，清利头目（如菊花茶、菠菜）',
  ),
  row(
    6,
    '谷雨',
    '春',
    '雨水增多。宜祛湿。',
    '防肝气郁结，除湿健脾',
    '足少阳胆经',
    '阴陵泉',
    '清淡易消化，健脾理气（如芡实、茯苓）',
  ),
  row(
    7,
    '立夏',
    '夏',
    '暑热将临。宜养心。',
    '养心安神，少怒多静',
    '手少阴心经',
    '神门穴',
    '增酸减苦，补肾助肝（如乌梅、百合）',
  ),
  row(
    8,
    '小满',
    '夏',
    '麦类渐熟。宜清热。',
    '清热降火，健脾化湿',
    '足太阴脾经',
    '丰隆穴',
    '清淡素食，多食瓜果（如冬瓜、苦瓜）',
  ),
  row(
    9,
    '芒种',
    '夏',
    '农忙时节。宜防暑。',
    '防暑降温，注意心脾',
    '手厥阴心包经',
    '劳宫穴',
    '清热解暑，健脾生津（如绿豆、莲子）',
  ),
  row(
    10,
    '夏至',
    '夏',
    '昼最长。宜防暑发汗。',
    '保护阳气，避免受寒',
    '手少阴心经',
    '极泉穴',
    '忌吃生冷，清淡为上（如西瓜、扁豆）',
  ),
  row(
    11,
    '小暑',
    '夏',
    '入伏伊始。宜平心。',
    '平心静气，避暑生津',
    '足太阳膀胱经',
    '委中穴',
    '温阳化湿，消暑解毒（如红豆、绿豆）',
  ),
  row(
    12,
    '大暑',
    '夏',
    '全年最热。宜消暑。',
    '防暑热，补气阴',
    '手太阴肺经',
    '尺泽穴',
    '清暑益气，多饮水（如冬瓜汤、乌梅汤）',
  ),
  row(
    13,
    '立秋',
    '秋',
    '秋意始觉。宜敛收。',
    '敛收神气，滋阴润肺',
    '手太阴肺经',
    '迎香穴',
    '少辛多酸，秋季养阴（如莲藕、梨子）',
  ),
  row(
    14,
    '处暑',
    '秋',
    '暑气渐消。宜防燥。',
    '预防秋燥，起居顺时',
    '足阳明胃经',
    '天枢穴',
    '清热安神，健脾理气（如莲子、麦冬）',
  ),
  row(
    15,
    '白露',
    '秋',
    '早晚有露。宜保暖。',
    '防秋寒，养精蓄锐',
    '足少阴肾经',
    '太溪穴',
    '润肺化痰，健脾益气（如百合、银耳）',
  ),
  row(
    16,
    '秋分',
    '秋',
    '昼夜均等。宜润肺。',
    '阴阳平衡，防秋凉',
    '足太阴脾经',
    '三阴交',
    '温补不上火，健脾益胃（如芝麻、核桃）',
  ),
  row(
    17,
    '寒露',
    '秋',
    '露水渐寒。宜御寒。',
    '润燥生津，防秋寒',
    '足阳明胃经',
    '足三里',
    '滋阴润燥，增强脾胃（如芝麻、蜂蜜）',
  ),
  row(
    18,
    '霜降',
    '秋',
    '初霜出现。宜平补。',
    '平补秋季，防寒保暖',
    '手阳明大肠经',
    '合谷穴',
    '补益气血，强身健体（如牛肉、栗子）',
  ),
  row(
    19,
    '立冬',
    '冬',
    '冬季开始。宜温补。',
    '早睡晚起，保养闭藏',
    '足少阴肾经',
    '涌泉穴',
    '温补为主，增加热量（如羊肉、黑芝麻）',
  ),
  row(
    20,
    '小雪',
    '冬',
    '气温骤降。宜藏阳。',
    '防寒保暖，养肾防寒',
    '足太阳膀胱经',
    '肾俞穴',
    '温肾壮阳，多食黑色食材（如黑木耳、黑豆）',
  ),
  row(
    21,
    '大雪',
    '冬',
    '寒气逼人。宜御寒。',
    '闭藏阳气，防寒防冻',
    '督脉',
    '命门穴',
    '驱寒就温，滋补肝肾（如羊肉、桂圆）',
  ),
  row(
    22,
    '冬至',
    '冬',
    '夜最长。宜补精益气。',
    '扶助正气，保暖防寒',
    '任脉',
    '关元穴',
    '温热为主，滋阴潜阳（如饺子、八宝粥）',
  ),
  row(
    23,
    '小寒',
    '冬',
    '严寒将至。宜温肾。',
    '敛阴护阳，防风防寒',
    '足太阴脾经',
    '神阙穴',
    '温补脾胃，补肾助阳（如糯米、红枣）',
  ),
  row(
    24,
    '大寒',
    '冬',
    '冰雪极寒。宜固本。',
    '安心养神，除旧布新',
    '足少阴肾经',
    '气海穴',
    '健脾消滞，温肾壮阳（如八角、茴香）',
  ),
];
