// The typed route table: every route name with the arguments its screen reads and the value it pops
// with, so that a wrong argument or pop value is a compile error wherever a route is opened.
import type {
  AddressRows,
  AppOrderResultData,
  CorrectRecord,
  CourseChapter,
  CourseDraft,
  CourseDraftItem,
  Days,
  KyNewestData,
  LegacyCourse,
  OrderQueryFormData,
  Pronunciation,
  Skus,
  Wallet,
} from '@/records';
import type { Paragraph } from '@/records/common';

/** An entry read from the argument map: absent or null when the caller left it out. */
type Arg<T> = T | null | undefined;

/** A route whose screen reads no arguments: a map pushed with it is a compile error. */
type NoArgs = undefined;

interface Route<A, P = never> {
  /** The argument map; `undefined` in the union means the map itself may be left out. */
  args: A;
  /** The value the screen pops with; `never` when it pops with none. */
  pop: P;
}

type Id = { id?: Arg<string> };

export interface RouteTable {
  '/index': Route<NoArgs>;
  '/course/detail': Route<{ course?: Arg<LegacyCourse> }>;
  '/course/study': Route<{ course?: Arg<LegacyCourse>; isFirst?: Arg<boolean> }>;
  '/my/order': Route<NoArgs>;
  '/pay/finish': Route<NoArgs>;
  '/my/try/listen': Route<NoArgs>;
  '/my/ticket': Route<NoArgs>;
  '/my/change/pwd': Route<{ status?: Arg<boolean> }>;
  '/course/detail/pay': Route<{ course?: Arg<LegacyCourse> }>;
  '/my/data/delivery': Route<NoArgs>;
  '/online/service': Route<NoArgs>;
  '/user/reset/password': Route<NoArgs>;
  '/correct/pronunciation': Route<{
    p?: Arg<Pronunciation>;
    r?: Arg<CorrectRecord>;
    e?: Arg<Record<string, unknown>>;
  }>;
  '/mini/app/detail': Route<{ id?: Arg<unknown> }>;
  'student/comment/submit': Route<{
    course?: Arg<LegacyCourse>;
    chapterId?: Arg<unknown>;
    sectionId?: Arg<unknown>;
  }>;
  '/my/signin': Route<NoArgs>;
  '/my/sigin_info': Route<NoArgs>;
  '/school/school_info': Route<Id>;
  '/my/specific_course': Route<Id>;
  '/specific_course/handout_materials': Route<{
    list?: Arg<CourseDraft[]>;
    id?: Arg<string>;
    comment?: unknown;
  }>;
  '/specific_course/handout_materials/details': Route<{ arr?: Arg<CourseDraftItem[]>; id?: Arg<string> }>;
  '/video/download': Route<{ chapters?: Arg<CourseChapter[]>; eqId?: Arg<string> }>;
  '/user/comment': Route<{ buId?: Arg<string>; skuId?: Arg<string> }>;
  '/user/comment/reply': Route<NoArgs>;
  '/user/comment/reply/complete': Route<NoArgs>;
  '/user/data/delivery': Route<NoArgs>;
  '/user/courier/info': Route<{ courierNum?: Arg<string> }>;
  '/user/my/change_info': Route<NoArgs>;
  'user/calendar': Route<NoArgs>;
  'user/data/subject': Route<NoArgs>;
  '/user/personalcenter/express': Route<{ equityId?: Arg<string> }>;
  '/user/my/download': Route<NoArgs>;
  // Pushed without a map from the sample PDF page: the report then has no item.
  'user/error/correction': Route<{ sku?: Arg<Skus | CourseDraftItem> } | undefined>;
  'user/class/listen': Route<{ maps?: Arg<Record<string, unknown>> }>;
  '/my/specific_course/download_list': Route<NoArgs>;
  '/my/file/preview': Route<NoArgs>;
  '/my/sigin/index': Route<{ name?: Arg<string> }>;
  '/my/sigin/reply': Route<{ days?: Arg<Days[]> }>;
  '/my/reply/reply': Route<{ first?: Arg<string>; second?: Arg<string>; name?: Arg<string> }>;
  '/my/circle/setup': Route<{
    viewIndexLevel?: Arg<number>;
    viewPlanLevel?: Arg<number>;
    name?: Arg<string>;
  }>;
  '/my/user/circle': Route<{ recordId?: Arg<string>; name?: Arg<string> }>;
  '/my/circle/community': Route<{ day?: Arg<string> }>;
  '/my/address/management': Route<{ source?: Arg<string>; id?: Arg<string> }, AddressRows>;
  '/my/orders/lists': Route<NoArgs, 'home'>;
  '/my/orders/confirmation': Route<{
    sku?: Arg<Skus>;
    buId?: Arg<string>;
    activityId?: Arg<string>;
    actType?: Arg<string>;
    inTroStatus?: Arg<boolean>;
  }>;
  '/my/orders/confirmunion': Route<{ sku?: Arg<Skus[]>; totalPrice?: Arg<number>; buId?: Arg<string> }>;
  '/my/orders/pay': Route<{ rows?: Arg<AppOrderResultData | OrderQueryFormData> }>;
  '/user/login': Route<NoArgs, 'refresh'>;
  '/my/others/login': Route<NoArgs>;
  '/my/v2/logins': Route<NoArgs>;
  '/my/balance/page': Route<NoArgs>;
  '/my/unbuy/detail': Route<Id>;
  '/my/balance/info': Route<{ data?: Arg<Wallet> }>;
  '/select/course/list': Route<NoArgs>;
  '/my/search/course': Route<NoArgs>;
  '/my/search/college': Route<NoArgs, 'close'>;
  '/professional/switch/first': Route<NoArgs>;
  '/professional/switch/global': Route<NoArgs>;
  '/adjust/data': Route<NoArgs>;
  '/template/down': Route<NoArgs>;
  '/interview/question': Route<NoArgs>;
  '/my/group': Route<NoArgs>;
  '/my/group/detail': Route<{ orderId?: Arg<string>; groupId?: Arg<string> }>;
  'group/detail': Route<NoArgs>;
  '/new/group/detail': Route<NoArgs>;
  '/apply/joint': Route<Id>;
  '/my/collection/college': Route<NoArgs>;
  '/choice/college': Route<NoArgs>;
  '/help/progress': Route<{ sku?: Arg<Skus>; scene?: Arg<string> }, 'refresh'>;
  '/pdf/view': Route<{ pathPDF?: Arg<string>; sku?: Arg<Skus> }>;
  '/my/agreement': Route<NoArgs>;
  '/my/agreement/detail': Route<
    { title?: Arg<string>; isSigned?: Arg<boolean>; id?: Arg<string> },
    'refresh'
  >;
  '/user/change/phone': Route<NoArgs>;
  '/user/feedback': Route<NoArgs>;
  '/user/agreement': Route<{ showSelect?: Arg<boolean> } | undefined>;
  '/privacy/agreement': Route<{ showSelect?: Arg<boolean> } | undefined, boolean>;
  '/my/ticket/v2': Route<NoArgs>;
  '/my/data/editadress': Route<{ msg?: Arg<string>; edit?: Arg<AddressRows> }, 'refresh'>;
  '/my/overdue/course': Route<NoArgs>;
  '/my/web/view': Route<{ url?: Arg<string> }>;
  '/my/check/checkAgreement': Route<{ title?: Arg<string>; contract?: Arg<Paragraph[]> }>;
  '/file/screenPdf': Route<{
    pathPDF?: Arg<string>;
    spuId?: Arg<string>;
    id?: Arg<string>;
    name?: Arg<string>;
    fileObj?: Arg<CourseDraftItem>;
    /** A plain document with "纠错" (the sample page's); a handout always has it. */
    correction?: Arg<boolean>;
  }>;
  '/user/cancellation': Route<NoArgs>;
  '/newest/relief': Route<NoArgs>;
  '/newest/relief_detail': Route<{ detail?: Arg<KyNewestData> }>;
}

export type RouteName = keyof RouteTable;
export type RouteArgs<N extends RouteName> = RouteTable[N]['args'];
export type RoutePop<N extends RouteName> = RouteTable[N]['pop'];
