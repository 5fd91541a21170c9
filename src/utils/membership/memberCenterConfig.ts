/**
 * The member centre's texts from the `uiConfig` of the member-plans answer, with a built-in default
 * for every text, and the rules that turn a membership status and a user into display texts. A
 * section of the wrong type fails the whole resolution (the centre then keeps the texts it had); a
 * missing or null entry never does.
 */
import { isJsonMap, textOf, type JsonMap } from '../../constants/jsonReaders';

export type MemberTier = 'junior' | 'senior';
export type MemberUserStatus = 'none' | 'junior' | 'senior';

export type MemberFeatureConfig = Readonly<{ icon: string; title: string; description: string }>;
export type MemberTierConfig = Readonly<{
  title: string;
  subtitle: string;
  badge: string;
  features: readonly MemberFeatureConfig[];
}>;
export type MemberProfileConfig = Readonly<{
  avatarText: string;
  username: string;
  statusText: string;
  noneStatusText: string;
}>;
export type MemberCouponConfig = Readonly<{ title: string; emptyText: string }>;
export type MemberPaymentConfig = Readonly<{
  sectionTitle: string;
  wechatLabel: string;
  alipayLabel: string;
  payButtonPrefix: string;
}>;
export type MemberWelcomeConfig = Readonly<{ title: string; buttonText: string }>;

export type MemberCenterResolvedConfig = Readonly<{
  headerTitle: string;
  profile: MemberProfileConfig;
  tiers: Readonly<Record<MemberTier, MemberTierConfig>>;
  coupon: MemberCouponConfig;
  payment: MemberPaymentConfig;
  welcome: MemberWelcomeConfig;
}>;

export const JUNIOR_STATUS_TEXT = '当前：初级会员 | 升级解锁更多特权';
export const SENIOR_STATUS_TEXT = '当前：高级会员 | 尊享全部特权';
export const NONE_STATUS_TEXT = '尚未开通会员，解锁更多中医智慧';
export const FALLBACK_DISPLAY_NAME = 'RoridoRirivi';
export const DEFAULT_FEATURE_ICON = 'sparkles';
const APP_NAME = '芷兰书苑';
const WELCOME_FALLBACK = `欢迎加入${APP_NAME}`;
/** Placeholder names of the configuration templates, replaced by the app's name in this order. */
const TEMPLATE_NAMES = ['zure', 'rira', 'duva'] as const;

const JUNIOR_TIER: MemberTierConfig = {
  title: '初级会员',
  subtitle: '夯实中医基础理论',
  badge: '',
  features: [
    {
      icon: 'book-open',
      title: '基础理论精讲',
      description: '《黄帝内经》《伤寒杂病论》等基础理论逐字精讲，夯实中医根基。',
    },
    {
      icon: 'leaf',
      title: '常用中药图鉴',
      description: '500味核心中药高清图解、性味归经与功效速记，随时随地查阅。',
    },
    {
      icon: 'activity',
      title: '经络穴位3D模型',
      description: '交互式3D人体经络模型，精准定位十二经脉与穴位，直观易懂。',
    },
    {
      icon: 'calendar-check',
      title: '专属学习计划',
      description: '根据个人基础定制学习路径，每日打卡记录成长，克服惰性。',
    },
  ],
};

const SENIOR_TIER: MemberTierConfig = {
  title: '高级会员',
  subtitle: '掌握核心辨证论治',
  badge: '进阶首选',
  features: [
    {
      icon: 'scroll-text',
      title: '历代医案深度剖析',
      description: '精选历代名医经典医案逐案深度剖析，还原辨证思路，学会名家如何遣方用药。',
    },
    {
      icon: 'video',
      title: '核心方剂配伍秘诀',
      description: '100首核心经方配伍逻辑与临床加减秘诀视频精讲，掌握开方精髓。',
    },
    {
      icon: 'users',
      title: '名老中医直播答疑',
      description: '每月特邀三甲医院名老中医在线直播，解答临床疑难，指点迷津。',
    },
    {
      icon: 'award',
      title: '线下跟诊优先资格',
      description: '优先获取合作国医大师、名老中医的线下实体诊所跟诊学习名额。',
    },
    {
      icon: 'download',
      title: '珍稀古籍高清下载',
      description: '独家提供百余部高清影印版珍稀中医古籍下载权限，丰富藏书。',
    },
    {
      icon: 'crown',
      title: '尊贵身份专属标识',
      description: '社区专属“rira”徽章，彰显高级会员身份，享受专属客服。',
    },
  ],
};

export class MemberConfigTypeError extends TypeError {
  constructor(key: string) {
    super(`会员中心配置格式不正确：${key}`);
    this.name = 'MemberConfigTypeError';
  }
}

/** The object under `key`: missing or null gives an empty object; another type is an error. */
function section(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new MemberConfigTypeError(key);
  return value;
}

/** The text form of a present, non-null value, exactly as sent; else the default. */
function rawText(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  return value === undefined || value === null ? fallback : textOf(value);
}

/** The template's placeholder names replaced by the app's name, in their fixed order. */
function withAppName(shown: string): string {
  return TEMPLATE_NAMES.reduce((result, name) => result.split(name).join(APP_NAME), shown);
}

/** A shown text: as sent (or the default), with the template's placeholder names replaced. */
function text(map: JsonMap, key: string, fallback: string): string {
  return withAppName(rawText(map, key, fallback));
}

function resolveTier(tier: JsonMap, fallback: MemberTierConfig): MemberTierConfig {
  const rawFeatures = tier.features;
  if (rawFeatures !== undefined && rawFeatures !== null && !Array.isArray(rawFeatures)) {
    throw new MemberConfigTypeError('features');
  }
  const features = (rawFeatures ?? [])
    .filter(isJsonMap)
    .map((entry) => {
      const icon = rawText(entry, 'icon', '');
      return {
        icon: icon.trim() === '' ? DEFAULT_FEATURE_ICON : icon,
        title: text(entry, 'title', ''),
        description: text(entry, 'description', ''),
      };
    })
    .filter((feature) => feature.title.trim() !== '');
  return {
    title: text(tier, 'title', fallback.title),
    subtitle: text(tier, 'subtitle', fallback.subtitle),
    badge: text(tier, 'badge', fallback.badge),
    features:
      features.length > 0
        ? features
        : fallback.features.map((feature) => ({
            ...feature,
            title: withAppName(feature.title),
            description: withAppName(feature.description),
          })),
  };
}

/** Every text of the member centre; null gives all defaults. */
export function resolveMemberCenterConfig(answer: JsonMap | null): MemberCenterResolvedConfig {
  const ui = section(answer ?? {}, 'uiConfig');
  const tiers = section(ui, 'tiers');
  const payment = section(ui, 'payment');
  const profile = section(ui, 'profile');
  const coupon = section(ui, 'coupon');
  const welcome = section(ui, 'welcome');
  return {
    headerTitle: text(ui, 'headerTitle', '开通会员'),
    profile: {
      avatarText: text(profile, 'avatarText', '医'),
      username: text(profile, 'username', 'duva_9527'),
      statusText: text(profile, 'statusText', JUNIOR_STATUS_TEXT),
      noneStatusText: text(profile, 'noneStatusText', NONE_STATUS_TEXT),
    },
    tiers: {
      junior: resolveTier(section(tiers, 'basic'), JUNIOR_TIER),
      senior: resolveTier(section(tiers, 'premium'), SENIOR_TIER),
    },
    coupon: {
      title: text(coupon, 'title', '优惠券/兑换码'),
      emptyText: text(coupon, 'emptyText', '暂无可用'),
    },
    payment: {
      sectionTitle: text(payment, 'sectionTitle', '选择支付方式'),
      wechatLabel: text(payment, 'wechatLabel', '微信支付'),
      alipayLabel: text(payment, 'alipayLabel', '支付宝'),
      payButtonPrefix: text(payment, 'payButtonPrefix', '确认支付'),
    },
    welcome: {
      title: text(welcome, 'title', '欢迎加入rira'),
      buttonText: text(welcome, 'buttonText', '开始学习'),
    },
  };
}

export function resolveMemberStatusText(status: MemberUserStatus, profile: MemberProfileConfig): string {
  if (status === 'senior') return SENIOR_STATUS_TEXT;
  if (status === 'junior') return profile.statusText.trim() || JUNIOR_STATUS_TEXT;
  return profile.noneStatusText.trim() || NONE_STATUS_TEXT;
}

export function resolveMemberDisplayName(user: JsonMap, profile: MemberProfileConfig): string {
  const nickname = user.nickname === undefined || user.nickname === null ? '' : textOf(user.nickname).trim();
  return nickname || profile.username.trim() || FALLBACK_DISPLAY_NAME;
}

/** The welcome overlay's title: the template's placeholder names become the app's name. */
export function resolveMemberWelcomeTitle(welcome: MemberWelcomeConfig): string {
  const title = welcome.title.trim();
  return title === '' ? WELCOME_FALLBACK : withAppName(title);
}
