/*
 * Decodes the replies about orders, the wallet, addresses and group activities, in one table for
 * each. Several entries change what they touch, so their order within a table matters, above all
 * for the waiting order that is paid, checked and then closed.
 */
import { AddressInfo, AppExpressResult, SetAddress } from '@/records/address';
import { EquityIntroResult } from '@/records/course-detail';
import { RechargeRecordResult, RechargeResult, TicketRecordResult, WalletResult } from '@/records/coupon';
import { InviteActRecordResult } from '@/records/invite';
import { AppOrderResult, OrderQueryForm } from '@/records/order';
import { decodesEveryReply } from './decode-table';
import { standinReceipt } from './fixtures/wallet';

/**
 * The unpaid order that resume_pay, check_pay and both close_order entries work on.
 */
const waiting = '202612210930001';
const coin6 = 'com.bryedu.kaoyan.coin6';

// Closing comes after resume_pay and check_pay, which need the order still open. The close is sent
// twice with the same body: the first succeeds, the second finds the order closed already and
// expects code 390. In create_order the key of skuMap repeats buId. The spread over 0, 1 and 2
// adds three ticket requests that differ only in state.
decodesEveryReply('orders', [
  {
    path: '/api/app/v1/order/create_order',
    body: {
      buId: 'bu_zz_02',
      union: false,
      addressId: null,
      skuMap: { bu_zz_02: { skuId: 'sku_zz_02_a', num: 1 } },
      payPrice: 19900,
      trId: null,
      activityId: null,
    },
    record: OrderQueryForm,
  },
  {
    path: '/api/app/v1/order/resume_pay',
    body: { id: waiting, payType: 'Wxpay', platType: 'App' },
    record: AppOrderResult,
  },
  { path: '/api/app/v1/order/check_pay', body: { orderId: waiting }, record: AppOrderResult },
  { path: '/api/app/v1/order/query_order', body: {}, record: AppOrderResult },
  {
    path: '/api/app/v1/order/query_order',
    body: { pageNo: 1, pageSize: 10, group: true },
    record: AppOrderResult,
  },
  { path: '/api/app/v1/order/query_equity', body: { skuIds: ['sku_zz_01_a'] }, record: EquityIntroResult },
  { path: '/api/app/v1/order/close_order', body: { orderId: waiting }, record: AppOrderResult },
  { path: '/api/app/v1/order/close_order', body: { orderId: waiting }, record: AppOrderResult, success: 390 },
  {
    path: '/api/app/v1/sku/query_ticket_record',
    body: { skuIds: ['sku_zz_01_a'], state: 0 },
    record: TicketRecordResult,
  },
  ...[0, 1, 2].map((state) => ({
    path: '/api/app/v1/user/my_ticket_record',
    query: '&os=Android',
    body: { state },
    record: TicketRecordResult,
  })),
  {
    path: '/api/app/v1/order/query_express',
    body: { equityId: 'eq_demo_sku_yy_49_b', id: '', pageNo: 1, pageSize: 50 },
    record: AppExpressResult,
  },
  {
    path: '/api/app/v1/order/update_express',
    body: { addressId: 'addr_demo_2', id: 'exp_sku_yy_49_b_3' },
    record: AppExpressResult,
  },
]);

// The product and the transaction number go into the receipt and also stand beside it in the body.
// Change them in both places, or the receipt no longer speaks of the purchase it is sent with.
decodesEveryReply('wallet', [
  { path: '/api/app/v1/user/get_wallet', record: WalletResult },
  { path: '/api/app/v1/recharge/ios_recharge_item_list', record: RechargeResult },
  { path: '/api/app/v1/recharge/ios_recharge_record', record: RechargeRecordResult },
  {
    path: '/api/app/v1/recharge/ios_recharge_validate',
    body: {
      receiptKey: standinReceipt(coin6, '2000000900000001'),
      productId: coin6,
      transactionId: '2000000900000001',
    },
    record: WalletResult,
  },
]);

// A null id together with optWay 'Create' asks for a new address instead of a change to an
// existing one.
decodesEveryReply('address', [
  { path: '/api/app/v1/user/query_address', record: AddressInfo },
  {
    path: '/api/app/v1/user/upsert_address',
    body: {
      id: null,
      name: '周宁',
      mobile: '15827361234',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      detail: '余杭塘路 866 号浙江大学紫金港校区',
      def: false,
      optWay: 'Create',
    },
    record: SetAddress,
  },
]);

// The first entry starts an activity from a course and its sku, while the other two name
// activities by id that the demo data has to contain, one lapsed and one running.
decodesEveryReply('activity', [
  {
    path: '/api/app/v1/activity/create_invite_buy',
    body: { buId: 'bu_m_tpl_letter_1', skuId: 'sku_m_tpl_letter_1' },
    record: InviteActRecordResult,
  },
  {
    path: '/api/app/v1/activity/restart_invite_buy',
    body: { id: 'inv_demo_lapsed' },
    record: InviteActRecordResult,
  },
  {
    path: '/api/app/v1/pub/query_invite_buy',
    body: { id: 'inv_demo_running' },
    record: InviteActRecordResult,
  },
]);
