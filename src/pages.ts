/*
 * Ties the routes of the app to their window options and to the code that draws them. `loaders` is
 * worked out from `pages` once, when this module is evaluated: the routes listed in
 * `pendingScreens` are dropped, the entry route gets the home screen imported here, and the rest
 * get a loader that looks the route up on demand. A pending route therefore has no key in
 * `loaders`, and a lookup of it gives undefined. The path string is the key throughout, so a
 * screen is found only if its route is spelled the same, leading slash included, in `pages`,
 * `pendingScreens` and the table in `./screens`.
 */
import type { PageDef, ScreenLoader, TabBarItem } from '@/platform/screen'
import { pendingScreens } from './pendingScreens'
import HomeScreen from './pages/index/index.vue'

/** Every screen of the app, in the order of the page table, with its window options. */
export const pages: PageDef[] = [
  {
    path: '/pages/index/index',
    meta: { isTabBar: true, isQuit: true },
    window: {
      navigationStyle: 'custom',
      enablePullDownRefresh: true,
      pullToRefreshOffset: 50,
      bounce: 'none',
      scrollIndicator: 'none',
    },
  },
  { path: '/pages/bind/bind' },
  {
    path: '/pages/equipment_list/equipment_list',
    meta: { isTabBar: true, isQuit: true },
    window: { navigationStyle: 'custom', enablePullDownRefresh: true },
  },
  { path: '/pages/service/index', meta: { isTabBar: true, isQuit: true }, window: { navigationBarTitleText: '服务' } },
  {
    path: '/pages/equipment_photolist/equipment_photolist',
    window: { navigationStyle: 'custom', enablePullDownRefresh: true },
  },
  {
    path: '/pages/equipment_list/equipment_list_sencond',
    window: { navigationStyle: 'custom', enablePullDownRefresh: true },
  },
  { path: '/pages/equipment_distribution/equipment_distribution' },
  {
    path: '/pages/quorixWebView/quorixWebView',
    window: {
      titleNView: {
        autoBackButton: false,
        buttons: [
          { icon: 'back', float: 'left', fontSize: '22px', color: '#fff' },
          { icon: 'home', float: 'right', fontSize: '22px', color: '#fff' },
        ],
      },
    },
  },
  { path: '/pages/advertisDatails/advertisDatails' },
  {
    path: '/pages/alarm_list/alarm_list',
    window: { enablePullDownRefresh: true, pullToRefreshOffset: 50, bounce: 'none', scrollIndicator: 'none' },
  },
  {
    path: '/pages/alarm_list/fence_alarm',
    window: { enablePullDownRefresh: true, pullToRefreshOffset: 50, bounce: 'none', scrollIndicator: 'none' },
  },
  {
    path: '/pages/userCenter/message/alarm_list',
    window: { enablePullDownRefresh: true, pullToRefreshOffset: 50, bounce: 'none', scrollIndicator: 'none' },
  },
  { path: '/pages/vehCenter/veh-track/veh-track' },
  { path: '/pages/equipment_details/equipment_details' },
  {
    path: '/pages/equipment_statistics/daily_statistics',
    window: { titleNView: { buttons: [{ text: '', select: true, float: 'right' }] } },
  },
  { path: '/pages/maintenance/maintenance' },
  {
    path: '/pages/equipment_statistics/equipment_statistics',
    window: { titleNView: { buttons: [{ text: '设备名称', select: true, float: 'right' }] } },
  },
  {
    path: '/pages/equipment_statistics/equipment_statistics_second',
    window: { titleNView: { buttons: [{ text: '设备名称', select: true, float: 'right' }] } },
  },
  { path: '/pages/userCenter/login/login', window: { navigationStyle: 'custom' } },
  { path: '/pages/userCenter/reg' },
  { path: '/pages/userCenter/wxReg' },
  { path: '/pages/userCenter/blog' },
  { path: '/pages/userCenter/forget' },
  { path: '/pages/userCenter/my/my', meta: { isTabBar: true, isQuit: true } },
  {
    path: '/pages/search/search',
    window: { titleNView: { searchInput: { autoFocus: true }, buttons: [{ text: '', float: 'right' }] } },
  },
  { path: '/pages/userCenter/seting/seting' },
  { path: '/pages/account_safe/account_safe' },
  { path: '/pages/userCenter/changePassword/changePassword' },
  { path: '/pages/maintenance/vehicle_selection' },
  { path: '/pages/maintenance/archives' },
  { path: '/pages/alarm_current/alarm_current' },
  { path: '/pages/alarm_history/alarm_history' },
  { path: '/pages/one_key_maintenance/one_key_maintenance_index' },
  { path: '/pages/one_key_maintenance/one_key_maintenance' },
  { path: '/pages/one_key_maintenance/equipment_service/equipment_service' },
  { path: '/pages/one_key_maintenance/equipment_maintenance/equipment_maintenance' },
  { path: '/pages/one_key_maintenance/select_device/select_device' },
  {
    path: '/pages/one_key_maintenance/service_order/service_order',
    window: { navigationBarTitleText: '服务订单', enablePullDownRefresh: true },
  },
  { path: '/pages/one_key_maintenance/reservation_maintenance/reservation_maintenance' },
  { path: '/pages/one_key_maintenance/fault_repair/fault_repair' },
  { path: '/pages/userCenter/bindHistory/bindHistory', window: { enablePullDownRefresh: true } },
  { path: '/pages/equipmentTransfer/equipmentTransfer' },
  { path: '/pages/userCenter/message/message' },
  { path: '/pages/userCenter/message/messageList', window: { enablePullDownRefresh: true } },
  { path: '/pages/userCenter/message/bindResponse', window: { enablePullDownRefresh: true } },
  { path: '/pages/userCenter/message/authorizedResponse/authorizedResponse', window: { enablePullDownRefresh: true } },
  { path: '/pages/userCenter/message/authorizedResponse/authorizedTo', window: { enablePullDownRefresh: true } },
  { path: '/pages/userCenter/message/authorizedResponse/beAuthorized' },
  { path: '/pages/userCenter/message/messageDetail' },
  { path: '/pages/userCenter/aboutUs/aboutUs' },
  { path: '/pages/userCenter/feedBack/feedBack' },
  { path: '/pages/userCenter/myFavorite/myFavorite', window: { enablePullDownRefresh: true } },
  { path: '/pages/equipment_authorized/equipment_authorized', window: { enablePullDownRefresh: true } },
  { path: '/pages/new_authorizd/new_authorizd' },
  { path: '/pages/blank/blank' },
  { path: '/pages/userCenter/language/language' },
  { path: '/pages/operators/operators', window: { navigationStyle: 'custom', enablePullDownRefresh: true } },
  { path: '/pages/operators/changeCity/index' },
  { path: '/pages/operators/resume_details/resume_details' },
  { path: '/pages/operators/job_details/job_details' },
  { path: '/pages/operators/post/post' },
  { path: '/pages/operators/post/post_next' },
  { path: '/pages/operators/post/post_last' },
  { path: '/pages/operators/resume/resume' },
  { path: '/pages/operators/resume/resume_next' },
  { path: '/pages/userCenter/myRelease/myRelease', window: { enablePullDownRefresh: true } },
  { path: '/pages/userCenter/myRelease/resume/resume' },
  { path: '/pages/userCenter/myRelease/resume/resume_next' },
  { path: '/pages/userCenter/myRelease/post/post' },
  { path: '/pages/userCenter/myRelease/post/post_last' },
  { path: '/pages/userCenter/myRelease/post/post_next' },
  {
    path: '/pages/accessoriesWebVIew/accessoriesWebVIew',
    window: {
      titleNView: {
        autoBackButton: false,
        buttons: [
          { icon: 'back', float: 'left', fontSize: '22px', color: '#fff' },
          { icon: 'home', float: 'right', fontSize: '22px', color: '#fff' },
        ],
      },
    },
  },
  { path: '/pages/operators/resume_details/resume_details_second' },
  { path: '/pages/operators/job_details/job_details_second' },
  { path: '/pages/one_key_maintenance/fault_repair/select_city' },
  { path: '/pages/operators/changeCity/change_city_second' },
  { path: '/pages/equipment_mall/equipment_mall', window: { navigationStyle: 'custom' } },
  { path: '/pages/equipment_mall/equipment_detail' },
  { path: '/pages/one_key_maintenance/equipment_service/service_evaluation' },
  { path: '/pages/userCenter/country/country' },
  { path: '/pages/equment_mall_webview/equment_mall_webview' },
  { path: '/pages/equipment_statistics/ssjz_more_statistics' },
  { path: '/pages/baiduWebview/baiduWebview' },
  { path: '/pages/rental/rental', window: { navigationStyle: 'custom', enablePullDownRefresh: true } },
  { path: '/pages/rental/rental_information/rental_information' },
  { path: '/pages/rental/rent_information/rent_information' },
  { path: '/pages/userCenter/myRelease/rental_information/rental_information' },
  { path: '/pages/userCenter/myRelease/rental_information/rental_information_last' },
  { path: '/pages/userCenter/myRelease/rent_information/rent_information' },
  { path: '/pages/rental/rental_detail/rental_detail' },
  { path: '/pages/rental/rent_detail/rent_detail' },
  { path: '/pages/rental/rental_detail/rental_detail_second' },
  { path: '/pages/rental/rent_detail/rent_detail_second' },
  { path: '/pages/rental/rental_information/rental_information_last' },
  { path: '/pages/userCenter/myInvitation/myInvitation' },
  { path: '/pages/userCenter/myInvitation/new_address' },
  { path: '/pages/userCenter/myInvitation/viewAddress' },
  { path: '/pages/userCenter/problem_complaints/problem_complaints' },
  { path: '/pages/userCenter/message/forum', window: { enablePullDownRefresh: true } },
  { path: '/pages/forum/forum_articles' },
  { path: '/pages/forum/forum', window: { enablePullDownRefresh: true } },
  {
    path: '/pages/forum/new_topic',
    window: { titleNView: { buttons: [{ text: '发布  ', fontWeight: 'bold', float: 'right' }] } },
  },
  {
    path: '/pages/forum/new_topic_content',
    window: { titleNView: { buttons: [{ text: '确定  ', fontWeight: 'bold', float: 'right' }] } },
  },
  {
    path: '/pages/forum/forum_type_list',
    window: { enablePullDownRefresh: true, titleNView: { buttons: [{ text: '500贴  ', float: 'right' }] } },
  },
  { path: '/pages/forum/more_reply', window: { navigationStyle: 'custom' } },
  { path: '/pages/equipment_statistics/spdxz_more_statistics' },
  {
    path: '/pages/userCenter/myAttention/myAttention',
    window: { navigationStyle: 'custom', enablePullDownRefresh: true, onReachBottomDistance: 30 },
  },
  {
    path: '/pages/userCenter/myAttention/statistics',
    window: { titleNView: { buttons: [{ text: '设备名称', select: true, float: 'right' }] } },
  },
  {
    path: '/pages/userCenter/myAttention/daily',
    window: { titleNView: { buttons: [{ text: '设备名称', select: true, float: 'right' }] } },
  },
  { path: '/pages/userCenter/myAttention/detail' },
  { path: '/pages/forum/forum_second', window: { enablePullDownRefresh: true } },
  { path: '/pages/bind/scan' },
  { path: '/pages/certificate/certificate', window: { navigationBarTitleText: '证书查询系统' } },
  {
    path: '/pages/certificate/next_page',
    window: {
      navigationBarTitleText: '证书查询系统',
      titleNView: { style: 'dark', buttons: [{ icon: 'menu', float: 'right' }] },
    },
  },
  { path: '/pages/bind/appleScan' },
  { path: '/pages/bind/appleScanNext' },
  { path: '/pages/project_management/project_management', window: { enablePullDownRefresh: true } },
  { path: '/pages/project_management/new_project/new_project' },
  { path: '/pages/project_management/select_equipments/select_equipments' },
  { path: '/pages/project_management/project_detail/project_detail' },
  { path: '/pages/project_management/booking/booking' },
  { path: '/pages/project_management/report/report', window: { navigationStyle: 'custom' } },
  { path: '/pages/project_management/new_project/change_project' },
  { path: '/pages/project_management/project_detail/new_vehicle' },
  { path: '/pages/maintenance/archievesCopy' },
  {
    path: '/pages/quorixWebView/quorixWebViewEN',
    window: {
      titleNView: {
        autoBackButton: false,
        buttons: [
          { icon: 'back', float: 'left', fontSize: '22px', color: '#fff' },
          { icon: 'home', float: 'right', fontSize: '22px', color: '#fff' },
        ],
      },
    },
  },
  { path: '/pages/work_time_rank/work_time_rank', window: { navigationBarTitleText: '工时排序' } },
  { path: '/pages/oil-rank/oil-rank', window: { navigationBarTitleText: '油耗排序' } },
  { path: '/pages/fence/fence', window: { navigationBarTitleText: '围栏列表' } },
  { path: '/pages/add_fence/add_fence', window: { navigationBarTitleText: '添加围栏' } },
  { path: '/pages/add_fence/select-vehList', window: { navigationBarTitleText: '选择设备' } },
  { path: '/pages/one_key_maintenance/select_repair/select_repair', window: { navigationBarTitleText: '选择设备' } },
]

/**
 * Compared with `===` against each `path` of `pages` when `loaders` is built, so it has to repeat
 * one of them exactly, leading slash included; with no match, the home screen would be fetched
 * through the later table like any other. The route that matches is given `HomeScreen` whatever
 * its path says, so pointing this constant at another screen also means changing the import of
 * `HomeScreen` at the top. The route must stay out of `pendingScreens` too: the filter runs before
 * the comparison, and a pending entry route would get no loader.
 */
export const entryRoute = '/pages/index/index'

/**
 * The tabs, each with its icon for the plain and the selected state. `pagePath` has no leading
 * slash, unlike `path` in `pages`: the tab 'pages/service/index' belongs to the route
 * '/pages/service/index', so code that compares the two has to add or strip the slash. The four
 * tabs name the same four screens that carry `isTabBar: true` in `pages`, and in the same relative
 * order. Nothing here checks that agreement, so a tab that is added, removed or renamed has to be
 * changed in both places.
 */
export const tabBar: TabBarItem[] = [
  {
    pagePath: 'pages/index/index',
    iconPath: 'static/tabbar/home.png',
    selectedIconPath: 'static/tabbar/home_active.png',
    text: '',
  },
  {
    pagePath: 'pages/equipment_list/equipment_list',
    iconPath: 'static/tabbar/equipment.png',
    selectedIconPath: 'static/tabbar/equipment_active.png',
    text: '',
  },
  {
    pagePath: 'pages/service/index',
    iconPath: 'static/tabbar/service.png',
    selectedIconPath: 'static/tabbar/service_active.png',
    text: '',
  },
  {
    pagePath: 'pages/userCenter/my/my',
    iconPath: 'static/tabbar/me.png',
    selectedIconPath: 'static/tabbar/me_active.png',
    text: '',
  },
]

/** The entry screen, drawn first: its code comes with the app's. */
const entryScreen: ScreenLoader = async () => HomeScreen

/**
 * Any other screen: the table of where each screen's code lies is itself loaded when a screen first opens, so
 * that the first screen does not wait for it. A route with no screen file gets the placeholder.
 */
const laterScreen =
  (route: string): ScreenLoader =>
  async () => {
    // Runs when the loader is called, not when `loaders` is built: opening '/pages/bind/bind'
    // first fetches the table, then calls that route's own entry to fetch the screen. The module
    // system keeps a loaded module, so later screens reuse the table and wait only for their own
    // code. A route without an entry gives undefined here, and only then is the placeholder
    // fetched. If an import fails, the promise of the loader rejects; the placeholder covers a
    // missing entry, not a failed load.
    const load = (await import('./screens')).screens[route]
    return load ? load() : (await import('./components/ComingSoon.vue')).default
  }

/** The screens that are built: route -> lazily loaded component. */
export const loaders: Record<string, ScreenLoader> = Object.fromEntries(
  pages
    .map((p) => p.path)
    .filter((route) => !pendingScreens.includes(route))
    .map((route) => [route, route === entryRoute ? entryScreen : laterScreen(route)]),
)
