/*
 * Signs users in by SMS code or by the phone's own number, signs them out, cancels accounts and
 * switches the online flag. Both logins find or create an account by phone and end in
 * `startSession`, which maps a new token to the user id in `ctx.store.sessions`. Logging out drops
 * one token, cancelling drops all tokens of the user.
 */
import { randomUUID } from 'node:crypto';

import { ok, withUser } from '../envelope';
import type { Router } from '../router';
import { DEMO_PHONE } from '../seed/people';
import { world } from '../seed/world';
import type { HandlerContext } from '../types';
import { userJson } from './render';
import { bodyOf, originOf, refuse, text } from './support';
import { createAccount } from './users_store';

/** The SMS code the fake accepts for every phone number (see README). */
export const DEV_SMS_CODE = '123456';

/**
 * Anchored at both ends: exactly eleven digits, so spaces or a country prefix are refused.
 */
const PHONE = /^\d{11}$/;

/**
 * Older tokens of the user stay in the map, so several devices can be signed in at once.
 */
function startSession(ctx: HandlerContext, userId: bigint): string {
  const token = `hx-${randomUUID()}`;
  ctx.store.sessions.set(token, userId);
  return token;
}

export function registerLogin(router: Router): void {
  router.post('/api/user/send/phone', (ctx) => {
    const phone = text(bodyOf(ctx)['phone']) ?? '';
    if (!PHONE.test(phone)) return refuse('请输入正确的手机号');
    // No code is stored with the phone, so a login also works without this step.
    world(ctx.store).smsSent.push(phone);
    return ok();
  });

  router.post('/api/user/phonelogin', (ctx) => {
    const body = bodyOf(ctx);
    const phone = text(body['phone']) ?? '';
    if (!PHONE.test(phone)) return refuse('请输入正确的手机号');
    if (text(body['code']) !== DEV_SMS_CODE) return refuse('验证码错误');
    const w = world(ctx.store);
    // A cancelled account is passed over, so its phone gets a fresh account at the next login.
    let user = w.users.find((u) => u.phone === phone && !u.cancelled);
    if (user) user.userstate = 1n;
    else user = createAccount(w, phone);
    return ok({ token: startSession(ctx, user.id), id: user.id });
  });

  router.post('/api/user/getphone', (ctx) => {
    const body = bodyOf(ctx);
    if (!text(body['token'])) return refuse('一键登录失败，请使用验证码登录');
    const w = world(ctx.store);
    // The operator kit tells the phone's own number; here that is always the demo user's.
    const user =
      w.users.find((u) => u.phone === DEMO_PHONE && !u.cancelled) ?? createAccount(w, DEMO_PHONE);
    const token = startSession(ctx, user.id);
    return ok({ user: { ...userJson(w, user, user.id, originOf(ctx)), token } });
  });

  router.post('/api/user/logout', (ctx) =>
    withUser(ctx, () => {
      // The header is used as the map key as it stands, so it has to carry the bare token without
      // a prefix.
      ctx.store.sessions.delete(ctx.req.headers['authorization'] ?? '');
      return ok();
    }),
  );

  router.post('/api/user/cancel', (ctx) =>
    withUser(ctx, (userId) => {
      const w = world(ctx.store);
      const user = w.users.find((u) => u.id === userId)!;
      // The user's row stays and is only flagged, like the offers and videos below, which the
      // lists then leave out.
      user.cancelled = true;
      for (const o of w.offers) if (o.userId === userId) o.deleted = true;
      for (const v of w.videos) if (v.userId === userId) v.deleted = true;
      // A Map may lose entries while it is being walked, so no copy is needed.
      for (const [token, id] of ctx.store.sessions)
        if (id === userId) ctx.store.sessions.delete(token);
      return ok();
    }),
  );

  for (const [path, online] of [
    ['/api/user/loginstate', true],
    ['/api/user/logoutstate', false],
  ] as const) {
    router.post(path, (ctx) =>
      withUser(ctx, (userId) => {
        world(ctx.store).users.find((u) => u.id === userId)!.online = online;
        return ok();
      }),
    );
  }
}
