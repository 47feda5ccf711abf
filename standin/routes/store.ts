// The App Store as far as a browser can play it: the browser's store stand-in asks here for the products it
// sells and, once the user has bought one, for the store-signed receipt of a new transaction. The signing
// key stays with the stand-in; the app only ever holds receipts.
import { randomInt } from 'node:crypto';
import type { Standin } from '../context';
import { findRechargeItem, standinReceipt } from '../fixtures/wallet';
import { badRequest, readJson } from '../http';

export const STORE_PATH = '/pay/standin/store';

const yuanOf = (fen: number) => (fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2));

export function registerStore(s: Standin): void {
  const { app } = s;

  app.post(`${STORE_PATH}/products`, async (c) => {
    const body = await readJson(c);
    const ids: unknown = body?.productIds;
    if (!Array.isArray(ids)) return badRequest(c, 'productIds must be a list');
    const products = (ids as unknown[]).flatMap((id) => {
      const item = typeof id === 'string' ? findRechargeItem(id) : undefined;
      if (!item) return [];
      const coins = Math.floor((item.coin ?? 0) / 100);
      return [{ productId: id, title: `${coins}学习币`, localizedPrice: `¥${yuanOf(item.price ?? 0)}` }];
    });
    return c.json({ products });
  });

  app.post(`${STORE_PATH}/purchase`, async (c) => {
    const body = await readJson(c);
    const productId = typeof body?.productId === 'string' ? body.productId : '';
    if (!findRechargeItem(productId)) return badRequest(c, 'unknown product');
    const transactionId = `2000000${String(randomInt(100000000, 1000000000))}`;
    return c.json({
      productId,
      transactionId,
      transactionReceipt: standinReceipt(productId, transactionId, s.settings.receiptSecret),
    });
  });
}
