// The first-generation service: the deliveries of printed materials, its one endpoint still called. It
// answers success with code 0.
import { ExpressDeliveryResult } from '@/records/legacy';
import type { Standin } from '../context';
import { legacyDeliveries } from '../fixtures/legacy';
import { unauthorized } from '../http';
import { accountOf } from '../session';

export function registerLegacy(s: Standin): void {
  const { app, state } = s;

  app.post('/bv/giftPeck/queryExpressDelivery', (c) => {
    if (!accountOf(c, state)) return unauthorized(c);
    const rows = legacyDeliveries(Date.now());
    return c.json(ExpressDeliveryResult.toJson({ code: 0, msg: 'success', data: null, rows }));
  });
}
