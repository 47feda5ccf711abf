// The endpoint catalogue: every operation of the service that the client calls, declared once in
// `endpoints`; `urls` gives its full address under the same name, on the service the settings name when it
// is read. Callers append their own parameters with "&" (the tenant suffix already opened the query),
// except for the few account addresses without the suffix.
import { S } from './const';
import { config } from './settings';

interface Endpoint {
  /** The path on the service. */
  path: string;
  /** Whether the address carries the tenant and platform query; callers then append their own with "&". */
  tenant: boolean;
}

const at = (path: string): Endpoint => ({ path, tenant: true });
const bare = (path: string): Endpoint => ({ path, tenant: false });

/** Every endpoint of the service the client calls, each declared once; the addresses follow from it. */
export const endpoints = {
  // Account and session
  pwdLoginUrl: bare('/user/login'),
  logoutUrl: bare('/user/logout'),
  setPwdUrl: bare('/api/v1/user/forget'),
  verifCodeUrl: at('/api/v1/user/mobile/code'),
  updVerifCodeUrl: bare('/mobile/code/update/mobile'),
  updMobileUrl: bare('/user/update/mobile'),
  userInfoUrl: at('/api/v1/user/info'),
  userProfileUrl: at('/api/app/v1/user/get_profile'),
  updateProfileUrl: at('/api/app/v1/user/update_profile'),
  genVisitorUrl: at('/api/v1/user/gen_visitor'),
  genDataClipUrl: at('/api/v1/user/data_clip'),
  userUnregisterUrl: at('/api/v1/user/unregister'),
  wxLoginConfigUrl: bare('/api/user/app/auth/config'),
  accessTokenUrl: bare('/api/user/oauth/token'),

  // Home, catalogue and course detail
  indexUrl: at('/api/app/v1/pub/index'),
  queryTodayUrl: at('/api/app/v1/pub/query_today_course'),
  selectTitleUrl: at('/api/app/v1/pub/bu_category'),
  selectListUrlV2: at('/api/app/v1/pub/query_bu_list'),
  templateUrl: at('/api/app/v1/pub/query_ky_material_list'),
  courseDetailV2: at('/api/app/v1/pub/query_bu_detail'),
  courseDetailV2s: at('/api/app/v2/pub/query_bu_detail'),
  isBuyInfo: at('/api/app/v1/pub/query_equity'),
  getActivityV2: at('/api/app/v1/pub/query_activity'),
  getQueryComment: at('/api/app/v1/pub/query_comment'),

  // My courses, lessons and live
  queryMycourseV2: at('/api/app/v1/study/query_my_course'),
  upDateMyCourseV2: at('/api/app/v1/study/update_my_course'),
  clearExpireCourses: at('/api/app/v1/study/clear_expire_course'),
  getCourseDetailV2: at('/api/app/v1/study/equity_course_detail'),
  getCourseItemApi: at('/api/app/v1/study/equity_course_item'),
  getCourseCalendarV2: at('/api/app/v1/study/course_calendar'),
  courseRecord: at('/api/app/v1/study/query_course_record'),
  getMyAgreement: at('/api/app/v1/study/query_my_agreement'),
  setMyAgreement: at('/api/app/v1/study/judge_my_agreement'),
  submitComment: at('/api/app/v1/discuss/submit_comment'),
  submitCorrect: at('/api/app/v1/discuss/submit_correct'),
  ossMarkingUrl: at('/api/app/v1/study/voice/marking'),
  getShareFlagUrl: at('/api/v1/user/share/info'),

  // Orders and payment
  createOrderV2: at('/api/app/v1/order/create_order'),
  getOrderV2: at('/api/app/v1/order/query_order'),
  payOrderV2: at('/api/app/v1/order/resume_pay'),
  checkOrderPay: at('/api/app/v1/order/check_pay'),
  closePayApi: at('/api/app/v1/order/close_pay'),
  closePayOrderV2: at('/api/app/v1/order/close_order'),
  queryEquityV2: at('/api/app/v1/order/query_equity'),

  // Coupons and wallet
  queryTicket: at('/api/app/v1/pub/query_ticket'),
  drawTicket: at('/api/app/v1/sku/draw_ticket'),
  queryDrawTicket: at('/api/app/v1/sku/query_ticket_record'),
  myTickerCoupons: at('/api/app/v1/user/my_ticket_record'),
  getWalletV2: at('/api/app/v1/user/get_wallet'),

  // iOS recharge
  fillingIosV2: at('/api/app/v1/recharge/ios_recharge_item_list'),
  payOrderListV2: at('/api/app/v1/recharge/ios_recharge_record'),
  rechargeValidateApi: at('/api/app/v1/recharge/ios_recharge_validate'),

  // Addresses and delivery
  getAddressV2: at('/api/app/v1/user/query_address'),
  setAddressV2: at('/api/app/v1/user/upsert_address'),
  getEditV2: at('/api/app/v1/order/query_express'),
  updateEditV2: at('/api/app/v1/order/update_express'),

  // College data
  majorUrl: at('/api/app/v1/pub/ky_specialty'),
  filterDataUrl: at('/api/app/v1/pub/ky_search_cond'),
  kyEnrollDataUrl: at('/api/app/v1/pub/ky_enroll_data'),
  kyEnrollDetailUrl: at('/api/app/v1/ky_data/ky_enroll_detail'),
  kyCollegeUrl: at('/api/app/v1/ky_data/ky_college'),
  collectCollegeUrl: at('/api/app/v1/ky_data/ky_enroll_collect'),
  getCollectCollegeListUrl: at('/api/app/v1/ky_data/ky_collect_list'),
  queryNewestRetryListUrl: at('/api/app/v1/ky_data/newest_data_list'),
  queryNewestRetryDetailUrl: at('/api/app/v1/ky_data/newest_data_detail'),

  // Clock-in and circle
  submitPlanImg: at('/api/app/v1/clock_in/submit_clock'),
  myOwnerClock: at('/api/app/v1/clock_in/query_owner_clock'),
  otherClockUrl: at('/api/app/v1/clock_in/query_other_clock'),
  queryOtherIndexUrl: at('/api/app/v1/clock_in/query_other_index'),
  updateOwnerClock: at('/api/app/v1/clock_in/update_view_right'),
  queryReplyComment: at('/api/app/v1/clock_in/query_comment_list'),
  submitCircleComment: at('/api/app/v1/clock_in/submit_comment'),
  giveLikeApi: at('/api/app/v1/clock_in/like_comment'),

  // Activities
  createInviteBuyUrl: at('/api/app/v1/activity/create_invite_buy'),
  restartInviteBuyUrl: at('/api/app/v1/activity/restart_invite_buy'),
  queryInviteBuyUrl: at('/api/app/v1/pub/query_invite_buy'),

  // Files and upload
  equityDraftItem: at('/api/app/v1/study/equity_draft_item'),
  getSkuFileApi: at('/api/app/v1/sku/view_sku_file'),
  setAvatar: at('/api/app/v1/user/aliyun_oss_token'),

  // Versions
  getVersions: at('/api/app/v1/pub/version'),
} satisfies Record<string, Endpoint>;

type EndpointName = keyof typeof endpoints;

const tenantQuery = () => `?aid=${S.aid}&plat_type=${S.platType}`;

/** An endpoint's full address on the service the settings name. */
export function endpointAddress(e: Endpoint): string {
  return config.appHost + e.path + (e.tenant ? tenantQuery() : '');
}

/**
 * Each endpoint's full address, by its name in `endpoints`. An address is made as it is read, so it follows
 * the settings (a test pointing them at another server).
 */
export const urls: Readonly<Record<EndpointName, string>> = Object.defineProperties(
  {} as Record<EndpointName, string>,
  Object.fromEntries(
    Object.entries(endpoints).map(([name, e]) => [name, { enumerable: true, get: () => endpointAddress(e) }]),
  ),
);

/**
 * The parts of an address whose 401 means the login is gone, in the order they are tried: the student's
 * courses, share flag, orders, coupons, parcels, addresses and a course's detail and lessons.
 */
export const logoutPaths: readonly string[] = [
  '/app/v1/study/query_my_course',
  '/user/share/info',
  '/app/v1/order/query_order',
  '/app/v1/user/my_ticket_record',
  '/app/v1/order/query_express',
  '/app/v1/user/query_address',
  '/app/v1/study/equity_course_detail',
  '/app/v1/study/equity_course_item',
];
