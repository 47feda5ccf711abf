import { afterEach, describe, expect, it } from 'vitest';
import { STORE_PATH } from './routes/store';
import { api, bare, loginForm, serveStandin, TestClient, type ServedStandin } from './test-client';

const coin6 = 'com.bryedu.kaoyan.coin6';

let standin: ServedStandin;

afterEach(() => standin.close());

async function device(): Promise<TestClient> {
  standin = await serveStandin({ testMode: true });
  return new TestClient(standin);
}

describe('the stand-in App Store', () => {
  it('sells the recharge items it is asked for, and nothing else', async () => {
    const store = await device();
    const { body } = await store.json(`${STORE_PATH}/products`, { productIds: [coin6, 'com.other.app'] });
    expect(body).toEqual({ products: [{ productId: coin6, title: '6学习币', localizedPrice: '¥6' }] });
    expect((await store.json(`${STORE_PATH}/purchase`, { productId: 'com.other.app' })).status).toBe(400);
  });

  it('issues a new signed transaction per purchase, which the service credits once', async () => {
    const client = await device();
    const bought = (await client.json(`${STORE_PATH}/purchase`, { productId: coin6 })).body as {
      transactionId: string;
      transactionReceipt: string;
    };
    const again = (await client.json(`${STORE_PATH}/purchase`, { productId: coin6 })).body as {
      transactionId: string;
    };
    expect(again.transactionId).not.toBe(bought.transactionId);

    await client.form(bare('/user/login'), loginForm('13800138000', '123456', 'UserPassword'));
    const validate = () =>
      client.json(api('/api/app/v1/recharge/ios_recharge_validate'), {
        receiptKey: bought.transactionReceipt,
        productId: coin6,
        transactionId: bought.transactionId,
      });
    const first = (await validate()).body as { code: number; data: { ios: number } };
    const second = (await validate()).body as { code: number; data: { ios: number } };
    expect([first.code, second.code]).toEqual([200, 200]);
    expect(second.data.ios).toBe(first.data.ios);
  });
});
