/** Request shapes of the REST facade and the rules for its optional members. */
import type { JsonMap } from '../../constants/jsonReaders';
import type { QueryParams } from './ApiRequester';

/** An id as callers hold it (course ids are numbers, lesson ids texts). */
export type Id = string | number;
export type Maybe<T> = T | null | undefined;

export type SmsPurpose = 'register' | 'login' | 'resetPassword' | 'bindPhone';

/** Wire values of the SMS code purposes. */
export const SMS_PURPOSE_WIRE_VALUES: Readonly<Record<SmsPurpose, string>> = {
  register: 'register',
  login: 'login',
  resetPassword: 'reset_password',
  bindPhone: 'bind_phone',
};

export type ResetPasswordRequest = { phone: string; code: string; newPassword: string };

export type InviteRedeemRequest = { requestId: string; source: string; sourceType: string };

/** Position and duration in whole seconds. */
export type StudyProgressReport = { courseId: Id; lessonId: string; position: number; duration: number };

export function given<T>(value: Maybe<T>): value is T {
  return value !== undefined && value !== null;
}

export function notEmpty(value: Maybe<string>): value is string {
  return given(value) && value !== '';
}

/** The query itself, or undefined so that no query string is sent at all. */
export function queryOrNone(query: QueryParams): QueryParams | undefined {
  return Object.keys(query).length > 0 ? query : undefined;
}

/** A configured list, either a JSON list or the text of one; anything else is an empty list. */
export function configuredList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    const decoded: unknown = JSON.parse(value);
    return Array.isArray(decoded) ? decoded : [];
  } catch {
    return [];
  }
}

export type OrderTarget = {
  courseId?: Maybe<Id>;
  memberPlanId?: Maybe<Id>;
  ancientBookId?: Maybe<Id>;
};

export type OrderPricing = OrderTarget & {
  orderType: number;
  couponId?: Maybe<Id>;
  usePoints: boolean;
};

export type CreateOrderRequest = OrderPricing & {
  liveShowId?: Maybe<string>;
  liveProductId?: Maybe<string>;
  shippingAddress?: Maybe<JsonMap>;
};

export type HealthCheckinScores = {
  energy: number;
  sleep: number;
  digestion: number;
  mood: number;
  body: number;
};

export function orderTargetMembers(target: OrderTarget & { couponId?: Maybe<Id> }): Record<string, Id> {
  const members: Record<string, Id> = {};
  if (given(target.courseId)) members.courseId = target.courseId;
  if (given(target.memberPlanId)) members.memberPlanId = target.memberPlanId;
  if (given(target.ancientBookId)) members.ancientBookId = target.ancientBookId;
  if (given(target.couponId)) members.couponId = target.couponId;
  return members;
}
