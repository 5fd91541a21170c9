/** `/auth`: SMS codes, logins, registration, password reset, token refresh and consent records. */
import express from 'express';

import { maskPhone, profileView } from '../catalog';
import { DEV_SMS_CODE, SMS_CODE_TTL_SECONDS, SMS_RESEND_SECONDS } from '../devSettings';
import { fail, ok } from '../envelope';
import type { NotificationHub } from '../notifications';
import { hashPassword, verifyPassword } from '../passwords';
import { bodyOf, PASSWORD_PATTERN, PHONE_PATTERN, textField } from '../request';
import { openSession, refreshSession, viewerOf } from '../sessions';
import { state, type UserRecord } from '../state';

/**
 * Covers signing in and what surrounds it: codes, accounts, passwords, token refresh and consent.
 * The SMS route stores a code under `phone:purpose`, and phone login and password reset look it up
 * there, so a code has to be requested before either. Handlers validate step by step, answer the
 * first failure, and change accounts or sessions after the checks have passed. Logins answer
 * through `loginAnswer`, which opens a session, while a reset ends the user's sessions and has the
 * hub disconnect them.
 */
export const SMS_PURPOSES = ['register', 'login', 'reset_password', 'bind_phone'] as const;
/**
 * Derived from the tuple, so a purpose added there extends both this type and the check in
 * `isPurpose`.
 */
type SmsPurpose = (typeof SMS_PURPOSES)[number];

const AGREEMENT_CHANNELS = ['first_launch', 'login', 'register'] as const;
const AGREEMENT_FIELD_MAX = 128;

function isPurpose(value: string | undefined): value is SmsPurpose {
  return SMS_PURPOSES.some((p) => p === value);
}

/** A code sent for one of the purposes within its lifetime. */
function codeMatches(phone: string, code: string, purposes: readonly SmsPurpose[]): boolean {
  const now = Date.now();
  // One match among the listed purposes is enough. A code is refused from the exact millisecond of
  // its expiry on. The entry is not removed here, so a caller that wants single use has to delete
  // it.
  return purposes.some((purpose) => {
    const sent = state.smsCodes.get(`${phone}:${purpose}`);
    return sent !== undefined && sent.expiresAt > now && sent.code === code;
  });
}

/**
 * Each call opens a new session. Its members are spread at the top level of the answer, beside
 * `user` and `isNewUser`.
 */
function loginAnswer(user: UserRecord, isNewUser: boolean) {
  return { ...openSession(user), user: profileView(user), isNewUser };
}

export function authRoutes(hub: NotificationHub): express.Router {
  const router = express.Router();

  router.post('/sms-code', (req, res) => {
    const body = bodyOf(req);
    const phone = textField(body, 'phone') ?? '';
    const purpose = textField(body, 'purpose');
    if (!PHONE_PATTERN.test(phone)) return fail(res, 400, '请输入正确的手机号', 'INVALID_PHONE');
    if (!isPurpose(purpose)) return fail(res, 400, '不支持的验证码用途', 'INVALID_PURPOSE');
    const registered = state.userByPhone(phone) !== undefined;
    // Registration needs a phone without an account, while login and reset need one that has it.
    // `bind_phone` passes both checks either way.
    if (purpose === 'register' && registered)
      return fail(res, 409, '该手机号已注册，请直接登录', 'PHONE_REGISTERED');
    if ((purpose === 'login' || purpose === 'reset_password') && !registered) {
      return fail(res, 400, '该手机号尚未注册，请先注册', 'PHONE_NOT_REGISTERED');
    }
    // A repeated request replaces the entry for this phone and purpose and restarts its lifetime.
    // Codes for other purposes are kept.
    state.smsCodes.set(`${phone}:${purpose}`, {
      code: DEV_SMS_CODE,
      expiresAt: Date.now() + SMS_CODE_TTL_SECONDS * 1000,
    });
    console.log(`[devserver] SMS code for ${maskPhone(phone)}: ${DEV_SMS_CODE}`);
    ok(res, { sent: true, expiresIn: SMS_CODE_TTL_SECONDS, resendAfter: SMS_RESEND_SECONDS });
  });

  router.post('/login/password', (req, res) => {
    const body = bodyOf(req);
    const phone = textField(body, 'phone') ?? '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (phone === '' || password === '') return fail(res, 400, '请输入手机号和密码', 'BAD_REQUEST');
    const user = state.userByPhone(phone);
    // One answer for an unknown phone and a wrong password, so the login does not reveal accounts.
    if (!user || !verifyPassword(password, user.passwordHash)) {
      return fail(res, 400, '手机号或密码错误', 'INVALID_CREDENTIALS');
    }
    ok(res, loginAnswer(user, false));
  });

  // SMS-code login, and registration when `isRegister` is true.
  router.post('/login/phone', (req, res) => {
    const body = bodyOf(req);
    const phone = textField(body, 'phone') ?? '';
    const code = textField(body, 'code') ?? '';
    const password = textField(body, 'password') ?? '';
    const isRegister = body.isRegister === true;
    if (!PHONE_PATTERN.test(phone)) return fail(res, 400, '请输入正确的手机号', 'INVALID_PHONE');
    if (code === '') return fail(res, 400, '请输入验证码', 'BAD_REQUEST');
    // The login page shares one code between its two modes, so either purpose's code counts.
    if (!codeMatches(phone, code, ['register', 'login'])) {
      return fail(res, 400, '验证码错误或已过期', 'INVALID_SMS_CODE');
    }
    const existing = state.userByPhone(phone);
    // Login ends inside this branch, so everything below it is registration and expects no
    // existing account.
    if (!isRegister) {
      if (!existing) return fail(res, 400, '该手机号尚未注册，请先注册', 'PHONE_NOT_REGISTERED');
      return ok(res, loginAnswer(existing, false));
    }
    if (existing) return fail(res, 409, '该手机号已注册，请直接登录', 'PHONE_REGISTERED');
    // The password is optional when registering. An empty one skips the pattern and is stored as a
    // null hash, which a later password reset can replace.
    if (password !== '' && !PASSWORD_PATTERN.test(password)) {
      return fail(res, 400, '密码需为 6-20 位字母或数字', 'INVALID_PASSWORD');
    }
    // One above the highest id in use: 1, 2 and 7 give 8. The leading 0 covers an empty map, where
    // `Math.max` without arguments would return -Infinity.
    const id = Math.max(0, ...state.users.keys()) + 1;
    // The nickname ends in the phone's last four characters. The invite code holds the id in base
    // 36: 46 is 1 × 36 + 10, which gives `ZL1A`.
    const user: UserRecord = {
      id,
      phone,
      nickname: `书苑学员${phone.slice(-4)}`,
      passwordHash: password === '' ? null : hashPassword(password),
      avatarUrl: `/uploads/avatars/u-${id}.svg`,
      gender: 0,
      birthday: '',
      bio: '',
      inviteCode: `ZL${id.toString(36).toUpperCase()}`,
      points: 0,
      createdAt: new Date().toISOString(),
      membership: null,
    };
    state.users.set(id, user);
    ok(res, loginAnswer(user, true));
  });

  router.post('/password/reset', (req, res) => {
    const body = bodyOf(req);
    const phone = textField(body, 'phone') ?? '';
    const code = textField(body, 'code') ?? '';
    const newPassword = textField(body, 'newPassword') ?? '';
    if (!PHONE_PATTERN.test(phone)) return fail(res, 400, '请输入正确的手机号', 'INVALID_PHONE');
    // Just the reset purpose is accepted, so a code requested for login cannot change a password.
    if (!codeMatches(phone, code, ['reset_password'])) {
      return fail(res, 400, '验证码错误或已过期', 'INVALID_SMS_CODE');
    }
    // Checked before the code is deleted, so a refused password leaves the code usable for another
    // try within its lifetime.
    if (!PASSWORD_PATTERN.test(newPassword)) {
      return fail(res, 400, '新密码需为6-20位字母或数字', 'INVALID_PASSWORD');
    }
    const user = state.userByPhone(phone);
    if (!user) return fail(res, 400, '该手机号尚未注册，请先注册', 'PHONE_NOT_REGISTERED');
    user.passwordHash = hashPassword(newPassword);
    // Makes a reset code single use. It goes once the new hash is in place.
    state.smsCodes.delete(`${phone}:reset_password`);
    // `endSessions` runs first because its result tells the hub which sessions to disconnect.
    hub.disconnectSessions(state.endSessions(user.id, 'CREDENTIALS_CHANGED'));
    ok(res, { reset: true });
  });

  router.post('/refresh', (req, res) => {
    const refreshToken = textField(bodyOf(req), 'refreshToken') ?? '';
    if (refreshToken === '') return fail(res, 400, '缺少刷新令牌', 'BAD_REQUEST');
    const refreshed = refreshSession(refreshToken);
    // The failure brings its own status, message and code, which are passed on unchanged.
    if (!refreshed.ok)
      return fail(res, refreshed.failure.status, refreshed.failure.message, refreshed.failure.code);
    ok(res, refreshed.pair);
  });

  router.post('/agreements', (req, res) => {
    const body = bodyOf(req);
    const channel = textField(body, 'channel') ?? '';
    const policyType = textField(body, 'policyType') ?? '';
    const policyVersion = textField(body, 'policyVersion') ?? '';
    const deviceId = textField(body, 'deviceId') ?? '';
    const userId = textField(body, 'userId') ?? '';
    if (!AGREEMENT_CHANNELS.some((c) => c === channel))
      return fail(res, 400, '不支持的同意渠道', 'BAD_REQUEST');
    if (policyType === '' || policyVersion === '') return fail(res, 400, '缺少协议类型或版本', 'BAD_REQUEST');
    // `length` counts UTF-16 units here. `channel` needs no limit because it already equals one of
    // the fixed values.
    if ([policyType, policyVersion, deviceId, userId].some((v) => v.length > AGREEMENT_FIELD_MAX)) {
      return fail(res, 400, '参数过长', 'BAD_REQUEST');
    }
    // The route has no `requireUser`, so consent can be recorded before login. `userId` is what
    // the client states, while `tokenUserId` comes from the request's session and is null without
    // a user.
    const viewer = viewerOf(req);
    state.agreements.push({
      receivedAt: new Date().toISOString(),
      channel,
      policyType,
      policyVersion,
      deviceId: deviceId || null,
      userId: userId || null,
      tokenUserId: viewer !== undefined && 'user' in viewer ? viewer.user.id : null,
    });
    ok(res, { recorded: true });
  });

  return router;
}
