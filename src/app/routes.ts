// The route table: each route name with the loader of its screen (its own chunk) and, where the screen
// takes inputs, the reader that takes them from the pushed argument map. A route is listed once its
// screen exists; a name that is not listed shows "页面不存在". The table is a chunk of its own, loaded
// after the first screen or by the first push (./app-routes.ts).
import { createElement, type ComponentType } from 'react';
import { isHuaweiMarket } from '@/config/const';
import { models } from '@/models/provider';
import { useRoute } from './navigator';
import {
  type RouteArgs,
  type RouteLoaders,
  type RouteName,
  type Screen,
  type ScreenLoader,
  loadedScreen,
} from './routes-types';
import { IndexPage } from './shell/IndexPage';

/** How a route makes its screen. */
interface RouteEntry<A> {
  /** The inputs its screen is made with, taken from the pushed map; null for a screen without inputs. */
  readonly read: ((args: A) => object) | null;
  /**
   * Makes the loader for the route listed under `name`. The name has to be passed in because the
   * entry does not know its own key, and a screen with inputs needs it to ask `useRoute` for its
   * map. Calling this loads nothing yet; the code is fetched when the returned loader is called.
   */
  loader(name: RouteName): ScreenLoader;
}

/** A screen that takes no inputs: whatever is pushed with its route is ignored. */
export function screen(load: () => Promise<ComponentType>): RouteEntry<unknown>;
/** A screen made with the values `read` takes from the pushed map, handed over as they are. */
export function screen<A, P extends object>(
  load: () => Promise<ComponentType<P>>,
  read: (args: A) => P,
): RouteEntry<A>;
/**
 * Without `read` the entry holds null and its loader hands over the component as it is; with
 * `read` the component is wrapped in one that turns the pushed map into props. The overloads above
 * tie the reader's result to the screen's props, so a missing or mistyped input is a compile error
 * in the table.
 */
export function screen<A, P extends object>(
  load: () => Promise<ComponentType<P>>,
  read?: (args: A) => P,
): RouteEntry<A> {
  return {
    read: read ?? null,
    // Each call gives a loader of its own, and a loader with inputs makes a new component type
    // each time it runs. React remounts a page when its component type changes and its state is
    // lost, so the loaded component has to be kept and not loaded again per render.
    loader(name) {
      // Nothing is wrapped, so the screen is made without props and the pushed map does not reach
      // it that way. The cast drops the props type, which is sound for the callers of the first
      // overload, since they pass a component that needs none.
      if (!read) return load as () => Promise<Screen>;
      // A rejected import passes through `then` untouched, so whoever called the loader sees the
      // failure. The wrapper is created once per load, outside any render, which keeps its
      // identity the same for all pages built from that load.
      return () =>
        load().then((Shown) => {
          // Each build reads the map afresh.
          function RouteScreen() {
            // Read inside the component and not in the loader, because one loaded screen serves
            // several pages: two pushes of "/school/school_info" with the ids "1" and "2" share
            // this function, and each page gets its own map from its own route.
            const { args } = useRoute(name);
            // `read` is certain to be set, since the loader has returned early without it, but the
            // compiler does not carry that check into a nested function. The map can be undefined
            // when the route was pushed without one, which is why readers in the table use `a?.`.
            // The props object is new on each render, though the values in it are the pushed ones.
            return createElement(Shown, read!(args as A));
          }
          // Without this all wrapped routes would appear under the one name RouteScreen in React's
          // developer tools and component stacks. For the school page it reads
          // "Route(/school/school_info)".
          RouteScreen.displayName = `Route(${name})`;
          // A plain function, not a module object, so `screenOf` hands it on as it is.
          return RouteScreen;
        });
    },
  };
}

/**
 * Ties each name to a reader for that route's own arguments: a key outside the route names, or a
 * reader that expects another route's map, does not compile. A screen without inputs is a
 * `RouteEntry<unknown>` and fits under any name. The keys are optional, so a forgotten name is not
 * caught here but by the test that walks the table.
 */
export type RouteEntries = { [N in RouteName]?: RouteEntry<RouteArgs<N>> };

/**
 * The loaders of a table, made once so that each route keeps one lazily loaded screen. A screen comes once
 * the app's models that load after the first screen have; the first screen, the tab shell, does not wait.
 */
export function loadersOf(entries: RouteEntries): RouteLoaders {
  // A new object for each call, apart from `appRoutes`. Calling the function twice on one table
  // gives two sets of loaders, and each set would load its screens as separate component types; so
  // the result is meant to be made once and shared.
  const loaders: RouteLoaders = {};
  // `Object.keys` is typed as plain strings, hence the cast. The names are used exactly as
  // written: some, such as "user/calendar", have no leading slash, and adding one would make a
  // different route.
  for (const name of Object.keys(entries) as RouteName[]) {
    // Made here, outside the arrow function below, so that repeated loads of a route go through
    // the same loader. No import starts at this point.
    const load = entries[name]!.loader(name);
    // "/index" must stay unwrapped: its loader carries the component as `loaded`, and a new arrow
    // function around it would lose that property and put the first page behind a fallback. For
    // the others both waits start together, so a chunk of 200 ms and models of 300 ms take 300 ms,
    // not 500. If either fails, the load fails. The models' own result is dropped and just the
    // screen is handed on.
    loaders[name] =
      name === '/index' ? load : () => Promise.all([load(), models.loadLater()]).then(([shown]) => shown);
  }
  // A name without an entry has no key here, so looking it up gives undefined, which the navigator
  // answers with its page for unknown routes.
  return loaders;
}

/** An entry of the map; an absent key is null. */
const arg = <T>(value: T | null | undefined): T | null => value ?? null;

/** A first-generation page without behaviour of its own, titled after its route. */
const legacyPage = (title: string) =>
  screen(
    () => import('@/screens/legacy-pages/LegacyPage').then((m) => m.LegacyPage),
    () => ({ title }),
  );

/**
 * Keep each `import()` inside its arrow function: a static import would pull the screen into this
 * table's chunk. Readers name every input, and `arg` turns an absent one into null while keeping
 * 0, false and empty text. Pushing `{ sku: 'A' }` to "/my/orders/confirmation" gives `sku` "A" and
 * null for `buId`, `activityId` and `actType`. Some inputs differ: `showSelect` is true only for a
 * pushed true on the Huawei market build, `isFirst` is null unless it is a boolean, and `maps`
 * falls back to an empty object.
 */
export const routeEntries: RouteEntries = {
  // The first screen, the tab shell with its home tab, comes with the entry instead of as a chunk after it.
  '/index': { read: null, loader: () => loadedScreen(IndexPage) },
  // The file page draws the file it downloads with the materials' document view.
  '/my/web/view': screen(
    () =>
      Promise.all([import('./WebViewPage'), import('@/screens/materials/PdfDocument')]).then(([page, pdf]) =>
        page.withViewer(pdf.PdfDocument),
      ),
    (a) => ({ url: arg(a?.url) }),
  ),
  '/user/login': screen(() => import('@/screens/account/UserLogin').then((m) => m.UserLogin)),
  '/my/v2/logins': screen(() => import('@/screens/account/MyLogins').then((m) => m.MyLogins)),
  '/user/reset/password': screen(() =>
    import('@/screens/account/UserResetPassword').then((m) => m.UserResetPassword),
  ),
  '/user/change/phone': screen(() =>
    import('@/screens/account/UserChangePhone').then((m) => m.UserChangePhone),
  ),
  '/my/others/login': screen(() =>
    import('@/screens/account/OthersWaysLogin').then((m) => m.OthersWaysLogin),
  ),
  '/user/my/change_info': screen(() => import('@/screens/account/MyChangeInfo').then((m) => m.MyChangeInfo)),
  '/my/agreement': screen(() => import('@/screens/account/MyAgreement').then((m) => m.MyAgreement)),
  '/my/agreement/detail': screen(
    () => import('@/screens/account/MyAgreementDetail').then((m) => m.MyAgreementDetail),
    (a) => ({ title: arg(a?.title), isSigned: arg(a?.isSigned), id: arg(a?.id) }),
  ),
  '/my/check/checkAgreement': screen(
    () => import('@/screens/account/CheckAgreement').then((m) => m.CheckAgreement),
    (a) => ({ title: arg(a?.title), contract: arg(a?.contract) }),
  ),
  '/user/agreement': screen(() => import('@/screens/account/UserAgreement').then((m) => m.UserAgreement)),
  '/privacy/agreement': screen(
    () => import('@/screens/account/PrivacyAgreement').then((m) => m.PrivacyAgreement),
    (a) => ({ showSelect: a?.showSelect === true && isHuaweiMarket }),
  ),
  '/user/cancellation': screen(() =>
    import('@/screens/account/UserCancellation').then((m) => m.UserCancellation),
  ),
  '/user/feedback': screen(() => import('@/screens/account/UserFeedback').then((m) => m.UserFeedback)),
  '/select/course/list': screen(() =>
    import('@/screens/catalogue/CourseSelectionList').then((m) => m.CourseSelectionList),
  ),
  '/my/search/course': screen(() =>
    import('@/screens/catalogue/SearchSelectCourse').then((m) => m.SearchSelectCourse),
  ),
  '/my/unbuy/detail': screen(
    () => import('@/screens/course/PurchaseDetailsPage').then((m) => m.PurchaseDetailsPage),
    (a) => ({ id: arg(a?.id) }),
  ),
  '/my/orders/confirmation': screen(
    () => import('@/screens/purchase/OrderConfirmation').then((m) => m.OrderConfirmation),
    (a) => ({
      sku: arg(a?.sku),
      buId: arg(a?.buId),
      activityId: arg(a?.activityId),
      actType: arg(a?.actType),
    }),
  ),
  '/my/orders/confirmunion': screen(
    () => import('@/screens/purchase/OrderConfirmUnion').then((m) => m.OrderConfirmUnion),
    (a) => ({ sku: arg(a?.sku), totalPrice: arg(a?.totalPrice), buId: arg(a?.buId) }),
  ),
  '/apply/joint': screen(
    () => import('@/screens/purchase/ApplyJoint').then((m) => m.ApplyJoint),
    (a) => ({ id: arg(a?.id) }),
  ),
  '/my/specific_course': screen(
    () => import('@/screens/my-courses/SpecificCourse').then((m) => m.SpecificCourse),
    (a) => ({ id: arg(a?.id) }),
  ),
  '/my/overdue/course': screen(() =>
    import('@/screens/my-courses/OverdueCourse').then((m) => m.OverdueCourse),
  ),
  'user/class/listen': screen(
    () => import('@/screens/my-courses/ClassListen').then((m) => m.ClassListen),
    (a) => ({ maps: a?.maps ?? {} }),
  ),
  '/adjust/data': screen(() => import('@/screens/college/AdjustData').then((m) => m.AdjustData)),
  '/professional/switch/first': screen(() =>
    import('@/screens/college/ProfessionalSwitchFirst').then((m) => m.ProfessionalSwitchFirst),
  ),
  '/professional/switch/global': screen(() =>
    import('@/screens/college/ProfessionalSwitchGlobal').then((m) => m.ProfessionalSwitchGlobal),
  ),
  '/school/school_info': screen(
    () => import('@/screens/college/SchoolInfo').then((m) => m.SchoolInfo),
    (a) => ({ id: arg(a?.id) }),
  ),
  '/my/collection/college': screen(() =>
    import('@/screens/college/MyCollectionCollege').then((m) => m.MyCollectionCollege),
  ),
  '/newest/relief': screen(() => import('@/screens/college/NewestRelief').then((m) => m.NewestRelief)),
  '/newest/relief_detail': screen(
    () => import('@/screens/college/NewestRelief').then((m) => m.NewestReliefDetail),
    (a) => ({ detail: arg(a?.detail) }),
  ),
  '/choice/college': screen(() => import('@/screens/college/ListPage').then((m) => m.ListPage)),
  '/my/search/college': screen(() =>
    import('@/screens/college/SearchSelectCollege').then((m) => m.SearchSelectCollege),
  ),
  '/my/orders/lists': screen(() => import('@/screens/orders/MyOrderV2').then((m) => m.MyOrderV2)),
  '/my/ticket': screen(() => import('@/screens/orders/MyTicket').then((m) => m.MyTicket)),
  '/my/ticket/v2': screen(() => import('@/screens/orders/MyTicket').then((m) => m.MyTicket)),
  '/my/balance/page': screen(() => import('@/screens/orders/BalancePage').then((m) => m.BalancePage)),
  '/my/balance/info': screen(
    () => import('@/screens/orders/BalanceInfo').then((m) => m.BalanceInfo),
    (a) => ({ data: arg(a?.data) }),
  ),
  '/my/orders/pay': screen(
    () => import('@/screens/purchase/PayOrder').then((m) => m.PayOrder),
    (a) => ({ rows: arg(a?.rows) }),
  ),
  '/my/address/management': screen(
    () => import('@/screens/address/AddressManagement').then((m) => m.AddressManagement),
    (a) => ({ source: arg(a?.source), id: arg(a?.id) }),
  ),
  '/my/data/editadress': screen(
    () => import('@/screens/address/EditAdress').then((m) => m.EditAdress),
    (a) => ({ msg: arg(a?.msg), edit: arg(a?.edit) }),
  ),
  '/user/personalcenter/express': screen(
    () => import('@/screens/address/PersonalcenterExpress').then((m) => m.PersonalcenterExpress),
    (a) => ({ equityId: arg(a?.equityId) }),
  ),
  '/user/courier/info': screen(
    () => import('@/screens/address/CourierInfoState').then((m) => m.CourierInfoState),
    (a) => ({ courierNum: arg(a?.courierNum) }),
  ),
  '/template/down': screen(() => import('@/screens/materials/TemplateDown').then((m) => m.TemplateDown)),
  '/pdf/view': screen(
    () => import('@/screens/materials/PdfView').then((m) => m.PdfView),
    (a) => ({ pathPDF: arg(a?.pathPDF), sku: arg(a?.sku) }),
  ),
  '/file/screenPdf': screen(
    () => import('@/screens/materials/PdfScreens').then((m) => m.PdfScreens),
    (a) => ({
      pathPDF: arg(a?.pathPDF),
      spuId: arg(a?.spuId),
      id: arg(a?.id),
      fileObj: arg(a?.fileObj),
      correction: arg(a?.correction),
    }),
  ),
  '/specific_course/handout_materials': screen(
    () => import('@/screens/materials/HandoutMaterials').then((m) => m.HandoutMaterials),
    (a) => ({ list: arg(a?.list), id: arg(a?.id) }),
  ),
  '/specific_course/handout_materials/details': screen(
    () => import('@/screens/materials/HandoutMaterials').then((m) => m.HandoutMaterialsDetails),
    (a) => ({ arr: arg(a?.arr), id: arg(a?.id) }),
  ),
  'user/error/correction': screen(
    () => import('@/screens/materials/ErrorCorrection').then((m) => m.ErrorCorrection),
    (a) => ({ sku: arg(a?.sku) }),
  ),
  'user/data/subject': screen(() => import('@/screens/materials/SubjectData').then((m) => m.SubjectData)),
  '/user/data/delivery': screen(() =>
    import('@/screens/materials/DataDeliveryState').then((m) => m.DataDeliveryState),
  ),
  '/my/file/preview': screen(() => import('@/screens/materials/PDFScreen').then((m) => m.PDFScreen)),
  '/interview/question': screen(() =>
    import('@/screens/materials/InterviewQuestion').then((m) => m.InterviewQuestion),
  ),
  '/correct/pronunciation': screen(
    () => import('@/screens/pronunciation/CorrectPronunciation').then((m) => m.CorrectPronunciation),
    (a) => ({ p: arg(a?.p), r: arg(a?.r), e: arg(a?.e) }),
  ),
  '/my/sigin/index': screen(
    () => import('@/screens/study-plan/SignIndex').then((m) => m.SignIndex),
    (a) => ({ name: arg(a?.name) }),
  ),
  'user/calendar': screen(() => import('@/screens/study-plan/Myusercalendar').then((m) => m.Myusercalendar)),
  '/my/signin': screen(() => import('@/screens/study-plan/SignIn').then((m) => m.SignIn)),
  '/my/sigin_info': screen(() => import('@/screens/study-plan/SignIn').then((m) => m.SigninInfo)),
  '/my/circle/community': screen(
    () => import('@/screens/community/CommunityCenter').then((m) => m.CommunityCenter),
    (a) => ({ day: arg(a?.day) }),
  ),
  '/my/user/circle': screen(
    () => import('@/screens/community/CircleUserIndex').then((m) => m.CircleUserIndex),
    (a) => ({ recordId: arg(a?.recordId), name: arg(a?.name) }),
  ),
  '/my/circle/setup': screen(
    () => import('@/screens/community/CircleSetup').then((m) => m.CircleSetup),
    (a) => ({
      viewIndexLevel: arg(a?.viewIndexLevel),
      viewPlanLevel: arg(a?.viewPlanLevel),
      name: arg(a?.name),
    }),
  ),
  '/my/sigin/reply': screen(
    () => import('@/screens/community/CircleReply').then((m) => m.CircleReply),
    (a) => ({ days: arg(a?.days) }),
  ),
  '/my/reply/reply': screen(
    () => import('@/screens/community/CircleReplyList').then((m) => m.CircleReplyList),
    (a) => ({ first: arg(a?.first), second: arg(a?.second), name: arg(a?.name) }),
  ),
  '/user/comment': screen(
    () => import('@/screens/community/UserComment').then((m) => m.UserComment),
    (a) => ({ buId: arg(a?.buId), skuId: arg(a?.skuId) }),
  ),
  '/user/comment/reply': screen(() =>
    import('@/screens/community/UserCommentMocks').then((m) => m.UserCommentReply),
  ),
  '/user/comment/reply/complete': screen(() =>
    import('@/screens/community/UserCommentMocks').then((m) => m.UserCommentComplete),
  ),
  '/video/download': screen(
    () => import('@/screens/downloads/OfflineDownload').then((m) => m.OfflineDownload),
    (a) => ({ chapters: arg(a?.chapters), eqId: arg(a?.eqId) }),
  ),
  '/user/my/download': screen(() => import('@/screens/downloads/MyDownload').then((m) => m.MyDownload)),
  '/my/specific_course/download_list': screen(() =>
    import('@/screens/downloads/CourseDownloadList').then((m) => m.CourseDownloadList),
  ),
  '/my/group': screen(() => import('@/screens/group-buy/MyGroup').then((m) => m.MyGroup)),
  '/my/group/detail': screen(
    () => import('@/screens/group-buy/MyGroupDetail').then((m) => m.MyGroupDetail),
    (a) => ({ orderId: arg(a?.orderId) }),
  ),
  'group/detail': screen(() => import('@/screens/group-buy/GroupDetail').then((m) => m.GroupDetail)),
  '/new/group/detail': screen(() =>
    import('@/screens/group-buy/GroupDetailNew').then((m) => m.GroupDetailNew),
  ),
  '/help/progress': screen(
    () => import('@/screens/group-buy/HelpProgress').then((m) => m.HelpProgress),
    (a) => ({ sku: arg(a?.sku), scene: arg(a?.scene) }),
  ),
  '/course/study': screen(
    () => import('@/screens/legacy-pages/CourseStudy').then((m) => m.CourseStudy),
    (a) => ({ course: arg(a?.course), isFirst: typeof a?.isFirst === 'boolean' ? a.isFirst : null }),
  ),
  '/my/data/delivery': screen(() =>
    import('@/screens/legacy-pages/ExpansionPanellist').then((m) => m.ExpansionPanellist),
  ),
  '/course/detail': legacyPage('课程详情'),
  '/my/order': legacyPage('我的订单'),
  '/pay/finish': legacyPage('支付完成'),
  '/my/try/listen': legacyPage('我的试听'),
  '/my/change/pwd': legacyPage('修改密码'),
  '/course/detail/pay': legacyPage('课程支付'),
  '/online/service': legacyPage('在线客服'),
  '/mini/app/detail': legacyPage('小程序详情'),
  'student/comment/submit': legacyPage('提交评价'),
};

/** The loaders of the table's routes, each waiting for the models that load after the first screen. */
export const tableLoaders = loadersOf(routeEntries);
