/** @jest-environment node */
import { handleStaffToolRequest } from '../liveStaff';
import { state } from '../state';

const SHOW = '1010';
const STAFF = 10021;
const VIEWER = 10002;

/**
 * Show id, event name and payload of one message sent to a room.
 */
type Sent = [string, string, unknown];

/**
 * Runs the handler with a callback that records messages instead of sending them, so a test can
 * check both the direct answer and what the room would have received. The handler answers
 * synchronously, so the list can be read at once.
 */
function request(name: string, body: Record<string, unknown>, userId: number) {
  const sent: Sent[] = [];
  const answer = handleStaffToolRequest(name, body, SHOW, userId, (show, event, payload) =>
    sent.push([show, event, payload]),
  );
  return { answer, sent };
}

describe('staff tools of the live socket', () => {
  beforeEach(() => state.reset());

  // The empty list matters as much as the refusal: a handler that sent first and checked the role
  // afterwards would still return the right answer.
  it.each([
    ['staff_product_on', { productId: 'p102' }],
    ['staff_fake_float', { kind: 'buying_intent', count: 8 }],
    ['staff_robot_say', { content: '大家好' }],
    ['staff_announce', { content: '公告' }],
    ['staff_review_setting', { enabled: true }],
    ['staff_pending', {}],
  ])('%s from someone who is not staff is refused and sends nothing', (name, body) => {
    const { answer, sent } = request(name, body, VIEWER);
    expect(answer).toEqual({ success: false, message: '仅助教可操作' });
    expect(sent).toEqual([]);
  });

  it('a staff buying-intent banner names the product; a bad count is refused', () => {
    expect(
      request('staff_fake_float', { kind: 'buying_intent', productId: 'p101', count: 8 }, STAFF),
    ).toEqual({
      answer: { success: true },
      sent: [[SHOW, 'buying_intent', { productTitle: '《金匮要略》临证', count: 8 }]],
    });
    // A count of 0 must not reach the room; only the absence of a message is checked here, not the
    // answer's wording.
    expect(request('staff_fake_float', { kind: 'buying_intent', count: 0 }, STAFF).sent).toEqual([]);
  });

  it('puts a product on the shelf for the room', () => {
    const { answer, sent } = request('staff_product_on', { productId: 'p102' }, STAFF);
    expect(answer).toMatchObject({ success: true, product: { id: 'p102', status: 1 } });
    expect(sent).toEqual([
      [SHOW, 'product_changed', { action: 'on', product: expect.objectContaining({ id: 'p102' }) }],
    ]);
  });

  // Null means "not handled here", which differs from a refusal. It holds even for a staff user
  // and for staff_pin, whose name shares the prefix of the tools above.
  it('leaves requests that are not staff tools to the chat', () => {
    expect(request('chat_send', { content: 'x' }, STAFF).answer).toBeNull();
    expect(request('staff_pin', { messageId: 'm1' }, STAFF).answer).toBeNull();
  });
});
