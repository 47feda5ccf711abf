import { afterEach, describe, expect, it } from 'vitest';
import type { StandinOptions } from './app';
import { standinReceipt } from './fixtures/wallet';
import { api, bare, codeForm, loginForm, serveStandin, TestClient, type ServedStandin } from './test-client';

const coin6 = 'com.bryedu.kaoyan.coin6';
const coin648 = 'com.bryedu.kaoyan.coin648';
const tx = '2000000977770001';

let standin: ServedStandin;

afterEach(() => standin.close());

async function demo(options: StandinOptions = { testMode: true }): Promise<TestClient> {
  standin = await serveStandin(options);
  const client = new TestClient(standin);
  await client.form(bare('/user/login'), loginForm('13800138000', '123456', 'UserPassword'));
  return client;
}

const validate = (client: TestClient, receiptKey: string, productId = coin6, transactionId = tx) =>
  client.json(api('/api/app/v1/recharge/ios_recharge_validate'), { receiptKey, productId, transactionId });
const balance = async (client: TestClient) =>
  ((await client.json(api('/api/app/v1/user/get_wallet'))).body?.data as { ios: number }).ios;

describe('a recharge receipt', () => {
  it.each([
    ['of the unsigned form', `standin-receipt:${coin6}:${tx}`, coin6, tx],
    ['signed with another key', standinReceipt(coin6, tx, 'a-guessed-key'), coin6, tx],
    ['of a cheaper product', standinReceipt(coin6, tx), coin648, tx],
    ['of another transaction', standinReceipt(coin6, '2000000977770002'), coin6, tx],
  ])('credits nothing when it is %s', async (_name, receipt, productId, transactionId) => {
    const client = await demo();
    const before = await balance(client);
    expect((await validate(client, receipt, productId, transactionId)).body).toEqual({
      code: 400,
      msg: '支付凭证校验失败',
    });
    expect(await balance(client)).toBe(before);
  });

  it('signed by the store credits its transaction once, to the account that bought it', async () => {
    const client = await demo();
    const before = await balance(client);
    expect((await validate(client, standinReceipt(coin6, tx))).body).toMatchObject({
      code: 200,
      msg: '充值成功',
    });
    expect(await balance(client)).toBe(before + 600);
    expect((await validate(client, standinReceipt(coin6, tx))).body).toMatchObject({ code: 200 });
    expect(await balance(client)).toBe(before + 600);

    const other = new TestClient(standin);
    await other.form(api('/api/v1/user/mobile/code'), codeForm('13900139000', 'Login'));
    await other.form(bare('/user/login'), loginForm('13900139000', '123456', 'MobileCode'));
    expect((await validate(other, standinReceipt(coin6, tx))).body).toEqual({
      code: 400,
      msg: '支付凭证已被使用',
    });
    expect(await balance(other)).toBe(0);
  });

  it('is checked with the store key of the settings', async () => {
    const client = await demo({ testMode: true, settings: { receiptSecret: 'store-key-of-this-install' } });
    expect((await validate(client, standinReceipt(coin6, tx))).body).toMatchObject({ code: 400 });
    expect(
      (await validate(client, standinReceipt(coin6, tx, 'store-key-of-this-install'))).body,
    ).toMatchObject({
      code: 200,
    });
  });
});
