/**
 * The staff tools of the "/live" namespace: comment review on and off, the messages waiting for
 * review, robot messages, order banners, the announcement and the product shelf. Only the show's
 * staff may use them; everyone else gets `success: false`. Robot messages and staff banners reach
 * viewers exactly like real chat and real orders.
 */
import { chatOf, isStaff, type ChatMessage } from './liveChat';
import { findLiveShow, type LiveShow } from './liveShows';
import { findProduct, setProductStatus } from './liveProducts';

const ROBOT_NAMES = ['杏林春暖', '当归不归', '陈皮老白', '半夏微凉', '甘草先生', '紫苏叶'] as const;
const BUYER_NAMES = ['岐黄学子', '本草爱好者', '养生小白', '经方粉丝', '针灸学员'] as const;
/**
 * The refusal text in `staff_fake_float` spells out the same bounds, so change both together.
 */
const COUNT_RANGE = { min: 1, max: 9999 } as const;
const ANNOUNCEMENT_MAX = 200;

type Emit = (showId: string, event: string, payload: unknown) => void;
type Answer = Record<string, unknown>;

/**
 * Counts across all shows and is not set back by a reset, which keeps robot message ids distinct
 * even within one millisecond.
 */
let robotSeq = 0;

function pick<T>(names: readonly T[]): T {
  return names[Math.floor(Math.random() * names.length)] as T;
}

/**
 * Whole seconds since the start, rounded down: 90,500 ms gives 90. A show without a start time
 * gives 0.
 */
function offsetOf(show: LiveShow): number {
  return show.actualStartMs === null ? 0 : Math.floor((Date.now() - show.actualStartMs) / 1000);
}

/**
 * Ids become strings because they are compared with `m.id` by `includes`. Anything but an array
 * counts as no ids, so approve and reject then change nothing.
 */
function idsOf(body: Record<string, unknown>): string[] {
  return Array.isArray(body.messageIds) ? body.messageIds.map(String) : [];
}

/** Handles one staff-tool request; null for requests that are not staff tools. */
export function handleStaffToolRequest(
  name: string,
  body: Record<string, unknown>,
  showId: string | undefined,
  userId: number,
  emit: Emit,
): Answer | null {
  if (!name.startsWith('staff_')) return null;
  // Comes before the list of known names, so any `staff_` request sent outside a show is refused
  // here, `staff_pin` included, and does not reach the chat handler.
  const show = findLiveShow(showId);
  if (!show) return { success: false, message: '尚未进入直播间' };
  // Must match the cases of the switch: a case whose name is missing here is never reached,
  // because the request returns null first.
  const known = [
    'staff_review_setting',
    'staff_pending',
    'staff_approve',
    'staff_reject',
    'staff_robot_say',
    'staff_fake_float',
    'staff_announce',
    'staff_product_on',
    'staff_product_off',
  ];
  if (!known.includes(name)) return null;
  // Checked after the list, so requests left to the chat handler, such as `staff_ban`, are not
  // judged here.
  if (!isStaff(show, userId)) return { success: false, message: '仅助教可操作' };
  const id = show.seed.id;
  const chat = chatOf(show);

  switch (name) {
    case 'staff_review_setting': {
      // Only a real `true` turns review on; a missing value or the text "true" turns it off.
      // Messages already waiting stay in `pending` either way.
      chat.reviewEnabled = body.enabled === true;
      emit(id, 'review_setting_changed', { showId: id, enabled: chat.reviewEnabled });
      return { success: true, enabled: chat.reviewEnabled };
    }
    case 'staff_pending':
      return {
        success: true,
        items: chat.pending.map((m) => ({ id: m.id, displayName: m.displayName, content: m.content })),
      };
    case 'staff_approve': {
      const ids = idsOf(body);
      // Picked before `pending` is overwritten, or the approved messages would be lost. With a, b,
      // c waiting and ids [c, a, x], a and c are published in waiting order, b stays, and the
      // count is 2.
      const approved = chat.pending.filter((m) => ids.includes(m.id));
      chat.pending = chat.pending.filter((m) => !ids.includes(m.id));
      for (const message of approved) {
        chat.messages.push(message);
        emit(id, 'chat_new', message);
      }
      return { success: true, count: approved.length };
    }
    // Viewers get no event, and unknown ids are ignored, so repeating a rejection does no harm.
    case 'staff_reject': {
      const ids = idsOf(body);
      chat.pending = chat.pending.filter((m) => !ids.includes(m.id));
      return { success: true };
    }
    case 'staff_robot_say': {
      const content = typeof body.content === 'string' ? body.content.trim() : '';
      if (content === '') return { success: false, message: '请输入内容' };
      robotSeq += 1;
      const message: ChatMessage = {
        id: `r${Date.now().toString(36)}${robotSeq}`,
        offsetSec: offsetOf(show),
        type: 'text',
        senderType: 'user',
        content,
        userId: `robot${robotSeq}`,
        displayName: pick(ROBOT_NAMES),
      };
      // Goes straight into the messages, even while review is on. Each robot message also carries
      // a new `userId`, so two of them never share a sender.
      chat.messages.push(message);
      emit(id, 'chat_new', message);
      return { success: true, message };
    }
    case 'staff_fake_float': {
      // Any other or missing kind is treated as an order banner.
      const kind = body.kind === 'buying_intent' ? 'buying_intent' : 'order';
      // The product is optional, but an id that is sent must be found; null counts as sent.
      const product = body.productId === undefined ? undefined : findProduct(show, body.productId);
      if (body.productId !== undefined && !product) return { success: false, message: '课程不存在' };
      const productTitle = product === undefined ? undefined : String(product.title ?? '');
      if (kind === 'buying_intent') {
        const count = body.count;
        // The type test comes first, so the text "5" is refused, as are 2.5, 0 and 10000.
        if (
          typeof count !== 'number' ||
          !Number.isInteger(count) ||
          count < COUNT_RANGE.min ||
          count > COUNT_RANGE.max
        )
          return { success: false, message: '正在购买人数请填 1～9999' };
        emit(id, 'buying_intent', { productTitle, count });
        return { success: true };
      }
      const nickname = typeof body.nickname === 'string' ? body.nickname.trim() : '';
      // Only the banner event is sent; no order is created here.
      emit(id, 'order_float', {
        kind: 'order',
        variant: 'order',
        displayName: nickname === '' ? pick(BUYER_NAMES) : nickname,
        productTitle,
      });
      return { success: true };
    }
    case 'staff_announce': {
      const content = typeof body.content === 'string' ? body.content.trim() : '';
      // `Array.from` counts code points, so an emoji that takes two units in `length` can count as
      // one. A text that is too long leaves the old announcement in place; an empty one clears it.
      if (Array.from(content).length > ANNOUNCEMENT_MAX) return { success: false, message: '公告过长' };
      chat.announcement = content;
      emit(id, 'announcement_changed', { showId: id, announcement: content });
      return { success: true };
    }
    case 'staff_product_on':
    case 'staff_product_off': {
      const on = name === 'staff_product_on';
      const product = setProductStatus(show, body.productId, on);
      if (!product) return { success: false, message: '课程不存在' };
      // Sent only once the product was found, so a failed change stays unseen by viewers.
      emit(id, 'product_changed', { product, action: on ? 'on' : 'off' });
      return { success: true, product };
    }
    default:
      return null;
  }
}
