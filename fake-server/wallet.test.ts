import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';

import { findUser } from './routes/support';
import { world } from './seed/world';
import { FakeServer } from './server';

const server = new FakeServer();
const USER = 10001n;
let token = '';

beforeAll(() => server.listen(0));
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  token = server.signIn(USER);
  const me = findUser(world(server.store), USER)!;
  me.gold = 100_000n;
  me.cashFen = 50_000n;
});

const me = () => findUser(world(server.store), USER)!;

/** Posts a body written by hand, so numbers JSON.stringify would not write can be sent. */
async function post(path: string, body: string): Promise<{ code: number; message: string }> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body,
  });
  expect(res.status).toBe(200);
  // Every answer is the platform's envelope, never a bare text.
  return (await res.json()) as { code: number; message: string };
}

const withdraw = (amount: string) =>
  post(
    '/api/withdraw/application',
    `{"amount":${amount},"realName":"王建国","withdrawType":0,"alipay":"w@example.com"}`,
  );

describe('a withdrawal takes whole fen', () => {
  test.each([
    ['an integer', '5', 500n],
    ['a real', '12.5', 1_250n],
    ['one fen', '0.01', 1n],
    ['a decimal text', '"12.50"', 1_250n],
    ['the whole balance', '500', 50_000n],
  ])('%s (%s) deducts exactly %s fen', async (_name, amount, fen) => {
    expect((await withdraw(amount)).code).toBe(200);
    expect(me().cashFen).toBe(50_000n - fen);
    expect(world(server.store).withdrawals.at(-1)?.amount).toBe(Number(fen) / 100);
  });

  test.each([
    ['a tenth of a fen', '0.001'],
    ['half a fen', '1.005'],
    ['a real too large to count', '1e308'],
    ['an exponent', '1.2345678901234568e+29'],
    ['a text that is no number', '"Infinity"'],
    ['a hexadecimal text', '"0x10"'],
    ['an exponent text', '"1e1"'],
    ['a text with blanks', '" 5"'],
    ['nothing', 'null'],
    ['zero', '0'],
    ['below zero', '-5'],
    ['a flag', 'true'],
    ['more than the balance', '500.01'],
  ])('%s (%s) is refused with a message, nothing deducted', async (_name, amount) => {
    const before = world(server.store).withdrawals.length;
    const reply = await withdraw(amount);
    expect(reply.code).toBe(500);
    expect(reply.message).toMatch(/^[\u4e00-\u9fa5]/);
    expect(me().cashFen).toBe(50_000n);
    expect(world(server.store).withdrawals).toHaveLength(before);
  });
});

describe('the gold exchange takes whole fen of gold (100 gold each)', () => {
  test.each([
    ['10000', 100n],
    ['25000', 250n],
    ['100', 1n],
    ['50000', 500n],
    ['100000', 1_000n],
  ])('%s gold credits %s fen', async (gold, fen) => {
    expect((await post('/api/user/getinreturn1', `{"gold":${gold}}`)).code).toBe(200);
    expect(me().gold).toBe(100_000n - BigInt(gold));
    expect(me().cashFen).toBe(50_000n + fen);
  });

  test.each(['150', '99', '10050', '0', '-10000', '110000'])(
    '%s gold is refused, nothing exchanged',
    async (gold) => {
      const reply = await post('/api/user/getinreturn1', `{"gold":${gold}}`);
      expect(reply.code).toBe(500);
      expect(reply.message).toMatch(/^[\u4e00-\u9fa5]/);
      expect(me().gold).toBe(100_000n);
      expect(me().cashFen).toBe(50_000n);
    },
  );
});
