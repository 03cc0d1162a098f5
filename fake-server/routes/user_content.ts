import { ok, withUser } from '../envelope';
import type { Json } from '../json';
import { grantMembership } from '../pay_control';
import type { Router } from '../router';
import { GOLD_PER_YUAN } from '../seed/money';
import { timeText } from '../seed/rand';
import { nextId, type Order, type World, world } from '../seed/world';
import type { HandlerContext } from '../types';
import { articleJson, offerJson, videoJson, yuan } from './render';
import {
  bodyOf,
  findUser,
  idParam,
  intAt,
  now,
  originOf,
  pageReply,
  queryInt,
  refuse,
  text,
} from './support';

const newestFirst = <T extends { createdAt: number }>(list: T[]) =>
  [...list].sort((a, b) => b.createdAt - a.createdAt);

function ledgerJson(list: World['goldLedger'], userId: bigint) {
  return newestFirst(list.filter((e) => e.userId === userId)).map((e) => ({
    id: e.id,
    detail: e.detail,
    createTime: timeText(e.createdAt),
    gold: e.amount,
  }));
}

function withdrawalJson(r: World['withdrawals'][number]) {
  return {
    id: r.id,
    userId: r.userId,
    amnnId: null,
    phone: r.phone,
    alipay: r.alipay,
    unionpay: r.unionpay,
    state: r.state,
    openBank: r.openBank,
    realName: r.realName,
    amount: r.amount,
    reason: r.reason,
    charges: 0,
    withdrawType: r.withdrawType,
    odd: null,
    createTime: timeText(r.createdAt),
  };
}

// Money travels in 元 with at most two decimals: a JSON integer, a real or a decimal text.
const YUAN_TEXT = /^(\d+)(?:\.(\d{1,2}))?$/;

/** An amount in 元 as whole fen; undefined for anything that is not exactly that. */
function fenOf(v: Json | undefined): bigint | undefined {
  if (typeof v === 'bigint') return v * 100n;
  // A real is read by its shortest form, so 1e308 or 0.001 show what they are.
  const t = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : v;
  const m = typeof t === 'string' ? YUAN_TEXT.exec(t) : null;
  if (!m) return undefined;
  return BigInt(m[1]!) * 100n + BigInt((m[2] ?? '').padEnd(2, '0'));
}

/** An order for the plan in the path, or the reason there is none. */
function order(ctx: HandlerContext, userId: bigint, channel: Order['channel']) {
  const w = world(ctx.store);
  const plan = w.plans.find((p) => p.id === idParam(ctx.params['id']));
  if (!plan) return undefined;
  const o: Order = {
    id: nextId(w, 'order'),
    userId,
    planId: plan.id,
    channel,
    paid: false,
    createdAt: now(),
  };
  w.orders.push(o);
  return { o, plan };
}

export function registerUserContent(router: Router): void {
  // A user's content

  router.post('/api/video/getidVideo', (ctx) => {
    const body = bodyOf(ctx);
    const w = world(ctx.store);
    const list = newestFirst(
      w.videos.filter((v) => v.userId === intAt(body, 'issueId') && !v.deleted),
    );
    const origin = originOf(ctx);
    return pageReply(list, body, (v) => videoJson(w, v, ctx.userId, origin), 20);
  });

  router.post('/api/alike/alikelist', (ctx) => {
    const body = bodyOf(ctx);
    const w = world(ctx.store);
    const uid = intAt(body, 'uid');
    const list = newestFirst(w.videos.filter((v) => !v.deleted && w.likes.has(`${uid}:${v.id}`)));
    const origin = originOf(ctx);
    return pageReply(list, body, (v) => videoJson(w, v, ctx.userId, origin), 20);
  });

  router.post('/api/merchandise/mylist', (ctx) => {
    const body = bodyOf(ctx);
    const w = world(ctx.store);
    const id = intAt(body, 'id');
    const keyword = (text(body['keyword']) ?? '').trim();
    // Others, and the offer chooser of video publishing, see only offers on the shelf.
    const onShelfOnly = id !== ctx.userId || intAt(body, 'choose') === 1n;
    const list = w.offers
      .filter(
        (o) =>
          o.userId === id &&
          !o.deleted &&
          (!onShelfOnly || o.status === 1n) &&
          (keyword === '' || o.name.includes(keyword)),
      )
      .sort((a, b) => b.updatedAt - a.updatedAt);
    const origin = originOf(ctx);
    return pageReply(list, body, (o) => offerJson(w, o, ctx.userId, origin));
  });

  router.post('/api/article/mycollection', (ctx) => {
    const body = bodyOf(ctx);
    const w = world(ctx.store);
    const id = intAt(body, 'id');
    // Latest collected first.
    const list = [...w.collections]
      .reverse()
      .filter((key) => key.startsWith(`${id}:`))
      .map((key) => w.articles.find((a) => `${id}:${a.id}` === key))
      .filter((a) => a !== undefined);
    const origin = originOf(ctx);
    return pageReply(list, body, (a) => articleJson(a, w, ctx.userId, origin));
  });

  router.post('/api/video/deletevideo', (ctx) =>
    withUser(ctx, (userId) => {
      const v = world(ctx.store).videos.find(
        (x) => x.id === intAt(bodyOf(ctx), 'id') && !x.deleted,
      );
      if (!v) return refuse('视频不存在');
      if (v.userId !== userId) return refuse('只能删除自己的视频');
      v.deleted = true;
      return ok();
    }),
  );

  router.delete('/api/merchandise/delete/:id', (ctx) =>
    withUser(ctx, (userId) => {
      const o = world(ctx.store).offers.find(
        (x) => x.id === idParam(ctx.params['id']) && !x.deleted,
      );
      if (!o) return refuse('现货不存在');
      if (o.userId !== userId) return refuse('只能删除自己的现货');
      o.deleted = true;
      return ok();
    }),
  );

  // Wallet

  router.post('/api/user/wallet', (ctx) =>
    withUser(ctx, (userId) => {
      const me = findUser(world(ctx.store), userId)!;
      return ok({ gold: String(me.gold), cash: yuan(me.cashFen) });
    }),
  );

  router.get('/api/golddetail/detailgold', (ctx) =>
    withUser(ctx, (userId) => ok(ledgerJson(world(ctx.store).goldLedger, userId))),
  );

  router.get('/api/cashdetails/detailcash', (ctx) =>
    withUser(ctx, (userId) => ok(ledgerJson(world(ctx.store).cashLedger, userId))),
  );

  router.post('/api/user/getinreturn1', (ctx) =>
    withUser(ctx, (userId) => {
      const w = world(ctx.store);
      const me = findUser(w, userId)!;
      const gold = intAt(bodyOf(ctx), 'gold') ?? 0n;
      if (gold <= 0n) return refuse('请选择兑换金额');
      // Cash is whole fen: only gold that makes whole fen is taken, none is lost.
      const perFen = GOLD_PER_YUAN / 100n;
      if (gold % perFen !== 0n) return refuse(`兑换金币须为${perFen}的整数倍`);
      if (gold > me.gold) return refuse('金币余额不足');
      const fen = gold / perFen;
      me.gold -= gold;
      me.cashFen += fen;
      const at = now();
      w.goldLedger.push({
        id: nextId(w, 'ledger'),
        userId,
        detail: '金币兑换现金',
        amount: `-${gold}`,
        createdAt: at,
      });
      w.cashLedger.push({
        id: nextId(w, 'ledger'),
        userId,
        detail: '金币兑换',
        amount: `+${yuan(fen)}`,
        createdAt: at,
      });
      return ok();
    }),
  );

  router.post('/api/withdraw/application', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      const w = world(ctx.store);
      const me = findUser(w, userId)!;
      const raw = body['amount'];
      if (raw === undefined || raw === null) return refuse('请选择提现金额');
      const fen = fenOf(raw);
      if (fen === undefined) return refuse('提现金额格式错误，应为最多两位小数的金额');
      if (fen <= 0n) return refuse('请选择提现金额');
      if (fen > me.cashFen) return refuse('可提现金额不足');
      const type = intAt(body, 'withdrawType') === 1n ? 1n : 0n;
      const account = text(body[type === 1n ? 'unionpay' : 'alipay'])?.trim();
      if (!account) return refuse('请填写收款账户');
      me.cashFen -= fen;
      const at = now();
      w.withdrawals.push({
        id: nextId(w, 'withdrawal'),
        userId,
        phone: text(body['phone']) ?? null,
        alipay: type === 0n ? account : null,
        unionpay: type === 1n ? account : null,
        state: 0n,
        openBank: text(body['openBank']) ?? null,
        realName: text(body['realName']) ?? null,
        amount: Number(fen) / 100,
        reason: null,
        withdrawType: type,
        createdAt: at,
      });
      w.cashLedger.push({
        id: nextId(w, 'ledger'),
        userId,
        detail: '提现',
        amount: `-${yuan(fen)}`,
        createdAt: at,
      });
      return ok();
    }),
  );

  router.post('/api/withdraw/myWithdraw', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      const list = newestFirst(world(ctx.store).withdrawals.filter((r) => r.userId === userId));
      return pageReply(list, body, withdrawalJson);
    }),
  );

  // Membership

  router.get('/api/vipType/vipList', (ctx) =>
    ok(
      world(ctx.store).plans.map((p) => ({
        id: p.id,
        type: p.type,
        priceOriginal: p.priceOriginal,
        priceCurrent: p.priceCurrent,
        priceReduced: p.priceReduced,
      })),
    ),
  );

  router.post('/api/alipay/trade/app/:id', (ctx) =>
    withUser(ctx, (userId) => {
      const made = order(ctx, userId, 'alipay');
      if (!made) return refuse('会员套餐不存在');
      const biz = JSON.stringify({
        out_trade_no: `HX${made.o.id}`,
        total_amount: made.plan.priceCurrent.toFixed(2),
        subject: `禾旭${made.plan.type}`,
        product_code: 'QUICK_MSECURITY_PAY',
      });
      return ok(
        `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent(timeText(now()))}&version=1.0&sign=FAKESIGN`,
      );
    }),
  );

  router.post('/api/wxpay/app/:id', (ctx) =>
    withUser(ctx, (userId) => {
      const made = order(ctx, userId, 'wxpay');
      if (!made) return refuse('会员套餐不存在');
      return ok(
        JSON.stringify({
          partnerId: '1600000000',
          prepayId: `wx${made.o.id}`,
          packageVal: 'Sign=WXPay',
          nonceStr: `n${made.o.id.toString(36)}`,
          timestamp: String(Math.floor(now() / 1000)),
          sign: 'FAKESIGN',
        }),
      );
    }),
  );

  router.post('/api/applePay/app/:id', (ctx) =>
    withUser(ctx, (userId) => {
      const made = order(ctx, userId, 'apple');
      if (!made) return refuse('会员套餐不存在');
      return ok({ orderId: made.o.id, sku: made.plan.sku });
    }),
  );

  router.post('/api/applePay/check', (ctx) =>
    withUser(ctx, (userId) => {
      const w = world(ctx.store);
      const orderId = queryInt(ctx.query, 'orderId');
      // Without an order id the receipt places the purchase: the user's newest unpaid store order.
      const o =
        orderId === undefined
          ? [...w.orders]
              .reverse()
              .find((x) => x.userId === userId && x.channel === 'apple' && !x.paid)
          : w.orders.find((x) => x.id === orderId && x.userId === userId);
      if (!o || o.channel !== 'apple') return refuse('订单不存在');
      if (!ctx.query.get('transactionId') || !ctx.query.get('receipt')) return refuse('票据无效');
      if (!o.paid) grantMembership(ctx.store, o);
      return ok();
    }),
  );
}
