/*
 * Decodes one reply of a bare path, where success is code 0.
 */
import { ExpressDeliveryResult } from '@/records/legacy';
import { decodesEveryReply } from './decode-table';

decodesEveryReply('first-generation', [
  { path: '/bv/giftPeck/queryExpressDelivery', bare: true, record: ExpressDeliveryResult, success: 0 },
]);
