/*
 * Checks that digits and plus signs survive and other characters go, so extension digits join the
 * number. ApiService must give the same answers.
 */
import { ApiService } from '../../services/api/ApiService';
import { normalizeDialPhone } from '../phone';

describe('normalizeDialPhone', () => {
  it.each([
    ['+86 138-0013-8000', '+8613800138000'],
    ['(010) 6552 9988', '01065529988'],
    ['400-123-4567 转 8', '40012345678'],
    ['tel: 12+34', '12+34'],
    ['客服热线', ''],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(normalizeDialPhone(text)).toBe(expected);
    expect(ApiService.normalizeDialPhone(text)).toBe(expected);
  });
});
