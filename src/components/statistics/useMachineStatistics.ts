/*
 * Runs the statistics screen of one machine in three variants chosen by `member`. tapPopup is the
 * hub: it stores the machine, resets the sections and starts four independent requests for
 * calendar, totals with depth, fuel and average fuel. Later tab, date and month changes repeat
 * just the request of their own section. The requests read the machine, mode and end day from
 * shared refs when they start, so those must be set beforehand. Each section has its own counter,
 * and a reply is used only if its number is still the latest.
 */
import { computed, reactive, ref } from 'vue'
import {
  buildUrl,
  navigateTo,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onReady,
  onShow,
  setNavigationBarTitle,
  setTitleNViewButtonStyle,
} from '@/platform/screen'
import { t } from '@/lang'
import { tui } from '@/common/tui'
import { logError, logReply } from '@/common/log'
import { LOGIN_ROUTE } from '@/common/loginGate'
import { getDateTime } from '@/common/date'
import { useWorkRights } from '@/common/useWorkRights'
import { statisticsDepthSection } from './typeRules'
import {
  calendarNotes,
  calendarWindow,
  chartWindow,
  cutTitle,
  daySeries,
  dayWindow,
  fuelSum,
  isRecord,
  isZeroTime,
  monthWindow,
  placeholderSeries,
  sampleSeries,
  totalsOf,
  turnedDepth,
  type ChartMode,
  type DayNote,
  type PopItem,
  type Series,
  type Window,
} from './statistics'
import type { StatisticsChart as ChartSpec } from './statisticsChart'
import { isClientNotice } from '@/common/records'
import { fetchFollowedMachines, fetchMachines } from './machineDay'
import type { Call } from '@/services/call'
import { getWorkTimeCalendar } from '@/services/statistics'
import { getVehicleDetail, type VehicleWorkData } from '@/services/vehicle'

/**
 * The statistics of one machine: totals, the attendance calendar, the depth chart of the drilling types
 * and the fuel and average-fuel charts by day, week or month. `member` "all" is the full screen; "second"
 * is the one the equipment tab opens (week and month only, totals without a period, line feeds in the
 * tooltips, a toast for a tapped day without data); "followed" is the one of the followed machines (picker
 * of the followed list titled by serial, every drilling type's depth titled as pile depth, calendar days
 * that open the followed day view).
 */
export function useMachineStatistics(member: 'all' | 'second' | 'followed') {
  const FOLLOWED_ROUTE = '/pages/userCenter/myAttention/statistics'
  const FOLLOWED_DAY_ROUTE = '/pages/userCenter/myAttention/daily'

  const followed = member === 'followed'
  /** Day, week and month tabs, totals of today, tooltips broken by "<br>". */
  const full = member !== 'second'

  const LOGIN_PAGE_URL = followed ? FOLLOWED_ROUTE : '/pages/equipment_statistics/equipment_statistics'
  const TITLE_CUT = followed ? 20 : 10

  /** Tooltip texts; the second member breaks their lines with line feeds. */
  const br = (s: string) => (full ? s : s.replace(/<br>/g, '\n'))
  // The charts show both kinds of break alike, since tooltipText turns a line feed into "<br>"
  // again. `averageFirst` serves until the first accepted average-fuel reply replaces it.
  const TIPS = {
    depth: followed ? ' 时间：{b0}<br> 桩深：{c0} M' : br(' 时间：{b0}<br> 深度：{c0} M'),
    fuelDay: br(' 时间：{b0}<br> 燃油量：{c0} L'),
    fuelDays: br(' 日期：{b0} <br> 燃油量：{c0} L'),
    averageDay: br(' 时间：{b0}<br> 平均油耗：{c0} L/H'),
    averageDays: br(' 日期：{b0}<br> 平均油耗：{c0} L/H'),
    averageFirst: br('日期：{b0} <br> 平均油耗：{c0} L/H'),
  }

  const deviceDataAll = ref<PopItem[]>([])
  const deviceData = ref<PopItem | null>(null)
  // The machine to show first: the one the opener names, else the first of the fetched list. Once
  // set, it keeps getDevice from choosing again.
  let defaultData: PopItem | null = null
  const list = reactive({ cumulativeTime: '0.0', cumulativeOil: '0.0', currOil: '0.0' })
  const dayWorkList = ref<DayNote[]>([])
  const targetO = ref<ChartMode>(1)
  const targetE = ref<ChartMode>(1)
  const date = ref('')
  const date2 = ref('')
  const oil = ref(0)
  const value = ref(false)

  // All three charts start as six zeros without labels. Later updates go through withSeries, which
  // replaces labels and values and keeps the kind, form and tooltip.
  const option1 = ref<ChartSpec>({ ...placeholderSeries(), kind: 'line', form: 'depth', tooltip: TIPS.depth })
  const option2 = ref<ChartSpec>({ ...placeholderSeries(), kind: 'bar', banded: true, tooltip: TIPS.fuelDays })
  const option3 = ref<ChartSpec>({ ...placeholderSeries(), kind: 'line', banded: true, tooltip: TIPS.averageFirst })

  const { showModalPsw, tips, check, confirm } = useWorkRights()

  const modes = computed(() => (full ? ([0, 1, 2] as ChartMode[]) : ([1, 2] as ChartMode[])))

  const depthSection = computed(() => statisticsDepthSection(deviceData.value?.vehicleTypeId))
  // A section with an empty text still exists, only without a title: type 83 gives '' here, but
  // the pile-depth title on the followed screen.
  const depthTitle = computed(() => {
    const s = depthSection.value
    if (!s) return ''
    if (followed) return t('statistics.pileDepthStatistics')
    return 'key' in s ? t(s.key) : s.text
  })
  // Day mode has no total line, which is why getFuel leaves `oil` alone in that mode.
  const oilLine = computed(() =>
    targetO.value === 1 ? t('statistics.totalFuel7') : targetO.value === 2 ? t('statistics.totalFuel30') : '',
  )

  /** Each section drops the replies of requests older than its latest. */
  const seq = { calendar: 0, deep: 0, oil: 0, eoil: 0 }

  function setButton(text: string) {
    setTitleNViewButtonStyle({ index: 0, text: cutTitle(text, TITLE_CUT) })
  }

  const withSeries = (chart: ChartSpec, s: Series): ChartSpec => ({ ...chart, labels: s.labels, values: s.values })

  /** Empties the notes and the charts and brings both period charts back to the week. */
  function intD() {
    targetO.value = 1
    targetE.value = 1
    dayWorkList.value = []
    oil.value = 0
    option1.value = withSeries(option1.value, placeholderSeries())
    option2.value = withSeries(option2.value, placeholderSeries())
    option3.value = withSeries(option3.value, placeholderSeries())
    // Raising every counter makes the replies still under way stale; without this, a late one
    // could fill the sections just emptied. New requests must therefore start after this function,
    // not before it.
    seq.calendar++
    seq.deep++
    seq.oil++
    seq.eoil++
  }

  async function post<B, D>(call: Call<B, D>, body: B) {
    return call(body, { loading: true })
  }

  async function getEquiList() {
    if (member === 'all') await check()
  }

  async function getDevice() {
    const failed = () => {
      setButton(t('service.equipmentName'))
      intD()
    }
    // The list is fetched anew on each show, without the loading sign, and replaces the old one
    // instead of being added to it.
    const machines = followed ? await fetchFollowedMachines(false) : await fetchMachines(false)
    if (!machines) return failed()
    deviceDataAll.value = machines
    // The first machine of the list is picked only if none is shown and the opener named none; a
    // named one is left to onReady. An empty list counts as a failure only in this case.
    if (!deviceData.value && !defaultData) {
      if (!machines.length) return failed()
      defaultData = machines[0]!
      tapPopup(defaultData)
    }
  }

  // The default applies only when no argument is given. A null from monthWindow stays null and
  // ends the call before the counter rises, so a request under way stays valid.
  async function getCalendar(win: Window | null = calendarWindow()) {
    const machine = deviceData.value
    if (!machine || !win) return
    const mine = ++seq.calendar
    try {
      const reply = await post(getWorkTimeCalendar, { vehId: machine.vehId, ...win })
      if (mine !== seq.calendar) return
      if (reply?.code !== '001') {
        logReply(reply)
        return
      }
      dayWorkList.value = calendarNotes(reply.data, t('statistics.work'), t('statistics.oil'))
    } catch (err) {
      logError(err)
    }
  }

  // If the present month is May, turning to June asks for nothing on the full and followed
  // screens, but fetches the current window again on the second one.
  function onMonth(e: { year: number; month: number }) {
    void getCalendar(monthWindow(e.year, e.month, !full))
  }

  /** The work data of today, the totals' and the day charts' source. */
  function todayBody(machine: PopItem, withTimes: boolean) {
    return { vinCode: machine.vinCode, type: 1, ...(withTimes ? dayWindow(getDateTime(0)) : {}) }
  }

  // Runs for every type, even one without a depth section, because the three totals come from the
  // same reply.
  async function getDeepData() {
    const machine = deviceData.value
    if (!machine) return
    const mine = ++seq.deep
    try {
      const reply = await post(getVehicleDetail, todayBody(machine, full))
      if (mine !== seq.deep) return
      if (reply?.code !== '001') {
        logReply(reply)
        option1.value = withSeries(option1.value, placeholderSeries())
        return
      }
      const data: VehicleWorkData = isRecord(reply.data) ? reply.data : {}
      // The totals are written before the samples are checked, so a machine without samples still
      // gets them. With 8 hours and 35 litres the average is 4.375, shown as "4.4".
      Object.assign(list, totalsOf(data))
      const samples = Array.isArray(data.dataList) ? data.dataList : []
      // On the "all" screen a working time of zero empties the depth chart even if samples came;
      // the other two look only at the samples.
      if ((member === 'all' && isZeroTime(data.cumulativeTime)) || !samples.length) {
        option1.value = withSeries(option1.value, placeholderSeries())
        return
      }
      option1.value = withSeries(
        option1.value,
        sampleSeries(samples, (s) => turnedDepth(s.drillingDepth)),
      )
    } catch (err) {
      logError(err)
    }
  }

  const kindOf = (mode: ChartMode) => (mode === 1 ? ('bar' as const) : ('line' as const))

  /** The fuel chart in its current mode: today's samples, or the days of the window that ends on `date`. */
  async function getFuel() {
    const machine = deviceData.value
    if (!machine) return
    // The mode is read once, so that the request, the reading of its reply and the chart's look
    // agree even if the tab changes during the wait.
    const mode = targetO.value
    const mine = ++seq.oil
    // never over the client's own message for an expired session or an unregistered WeChat user
    const noData = (reply?: unknown) => {
      if (!isClientNotice(reply)) tui.toast(t('statistics.noFuelCapacityStatistics'))
      option2.value = withSeries(option2.value, placeholderSeries())
      // In week and month mode the total must drop to 0 together with the chart, or the sum of the
      // former period would stay beside an empty one.
      if (mode !== 0) oil.value = 0
    }
    try {
      const reply =
        mode === 0
          ? await post(getVehicleDetail, todayBody(machine, true))
          : await post(getWorkTimeCalendar, { vehId: machine.vehId, ...chartWindow(mode, date.value) })
      if (mine !== seq.oil) return
      if (reply?.code !== '001') {
        logReply(reply)
        noData(reply)
        return
      }
      // The two calls answer in different shapes: the day's samples sit in `dataList`, while the
      // calendar's data is itself the list of days. Anything that is not an array ends as a series
      // without labels.
      const items = mode === 0 ? (isRecord(reply.data) ? reply.data.dataList : null) : reply.data
      const series = mode === 0 ? sampleSeries(items, (s) => s.todayOil ?? null) : daySeries(items, 'dayOil')
      // Kind and tooltip are set before the check for emptiness, so that a chart without data also
      // takes the look of its mode: bars for the week, a line for day and month.
      option2.value = {
        ...option2.value,
        kind: kindOf(mode),
        tooltip: mode === 0 ? TIPS.fuelDay : TIPS.fuelDays,
      }
      if (!series.labels.length) {
        noData()
        return
      }
      option2.value = withSeries(option2.value, series)
      // Summed from the same days the chart shows. Days of 0.1 and 0.2 give 0.3, as fuelSum rounds
      // to six decimals.
      if (mode !== 0) oil.value = fuelSum(items)
    } catch (err) {
      // A thrown error is only logged; the chart and the total keep what they had.
      logError(err)
    }
  }

  /** The average-fuel chart in its current mode. */
  async function getAverage() {
    const machine = deviceData.value
    if (!machine) return
    const mode = targetE.value
    const mine = ++seq.eoil
    try {
      const reply =
        mode === 0
          ? await post(getVehicleDetail, todayBody(machine, true))
          : await post(getWorkTimeCalendar, { vehId: machine.vehId, ...chartWindow(mode, date2.value) })
      if (mine !== seq.eoil) return
      if (reply?.code !== '001') {
        logReply(reply)
        if (!isClientNotice(reply)) tui.toast(t('statistics.noAverageOilConsumptionData'))
        option3.value = withSeries(option3.value, placeholderSeries())
        return
      }
      const items = mode === 0 ? (isRecord(reply.data) ? reply.data.dataList : null) : reply.data
      const series = mode === 0 ? sampleSeries(items, (s) => s.totalAvgOil ?? null) : daySeries(items, 'totalAvgOil')
      const chart: ChartSpec = {
        ...option3.value,
        kind: kindOf(mode),
        tooltip: mode === 0 ? TIPS.averageDay : TIPS.averageDays,
      }
      if (!series.labels.length) {
        // An empty week or month gives the placeholder silently; only the day mode adds a toast.
        // The fuel chart, in contrast, calls its no-data path in every mode.
        if (mode === 0) tui.toast(t('statistics.noAverageOilConsumptionData'))
        option3.value = withSeries(chart, placeholderSeries())
        return
      }
      option3.value = withSeries(chart, series)
    } catch (err) {
      logError(err)
    }
  }

  /** Shows a machine: both period charts back to this week, then every section asked for again. */
  function tapPopup(item: PopItem) {
    deviceData.value = item
    intD()
    void getCalendar()
    setButton(item.title)
    void getDeepData()
    date.value = getDateTime(0)
    date2.value = getDateTime(0)
    void getAverage()
    void getFuel()
  }

  function changeTime(name: 'oDay' | 'oWeek' | 'oMonth' | 'eDay' | 'eWeek' | 'eMonth') {
    if (!tui.isLogin()) {
      void navigateTo({ url: buildUrl(LOGIN_ROUTE, { pageUrl: LOGIN_PAGE_URL }) })
      return
    }
    // The name carries both choices: "oWeek" gives mode 1 and, by its first letter, the fuel
    // chart; "eMonth" gives mode 2 for the average chart.
    const mode: ChartMode = name.endsWith('Day') ? 0 : name.endsWith('Week') ? 1 : 2
    if (name.startsWith('o')) {
      targetO.value = mode
      // Choosing week or month starts again from today and drops a day picked through dateChange.
      // The day mode needs no end day, as it asks for today's samples.
      if (mode !== 0) date.value = getDateTime(0)
      void getFuel()
    } else {
      targetE.value = mode
      if (mode !== 0) date2.value = getDateTime(0)
      void getAverage()
    }
  }

  const TAB_NAMES = {
    o: ['oDay', 'oWeek', 'oMonth'],
    e: ['eDay', 'eWeek', 'eMonth'],
  } as const

  // Keeps the current mode and only moves the end of the window; in day mode the request does not
  // use this date.
  function dateChange(day: string) {
    date.value = day
    void getFuel()
  }

  function dateChange2(day: string) {
    date2.value = day
    void getAverage()
  }

  // A day without a note gets the toast unless it is today, which may still be opened. The second
  // screen goes no further than this check; the followed one continues to the day view.
  function onDay(e: { fulldate: string; info: string; isToday: boolean }) {
    if (member === 'all') return
    if (!e.info && !e.isToday) {
      tui.toast(t('statistics.noWorkingCondition'))
      return
    }
    const machine = deviceData.value
    if (!followed || !machine) return
    if (!tui.isLogin()) {
      void navigateTo({ url: buildUrl(LOGIN_ROUTE, { pageUrl: 'statistics' }) })
      return
    }
    void navigateTo({
      url: buildUrl(FOLLOWED_DAY_ROUTE, {
        fulldate: e.fulldate,
        vinCode: machine.vinCode,
        vehicleTypeId: machine.vehicleTypeId,
        vehId: machine.vehId,
        vehicleName: machine.title,
      }),
    })
  }

  onLoad((query) => {
    void getEquiList()
    // The followed screen identifies the opener's machine by its serial, the others by `vehId`.
    // Without it the choice falls to getDevice.
    if (followed ? query.vinCode : query.vehId) {
      defaultData = {
        title: (followed ? query.vinCode : query.vehicleName) ?? '',
        vehId: query.vehId,
        vehicleTypeId: query.vehicleTypeId ?? '',
        vinCode: query.vinCode ?? '',
      }
    }
    date.value = getDateTime(0)
    date2.value = getDateTime(0)
    setButton(t('service.equipmentName'))
  })

  onShow(() => {
    void getEquiList()
    setNavigationBarTitle({ title: t('tab.statistics') })
    // Nothing is requested while signed out. On the first show getCalendar returns at once,
    // because no machine is set yet; on later shows it brings back the notes that onHide cleared.
    if (!tui.isLogin()) return
    void getDevice()
    void getCalendar()
  })

  onReady(() => {
    if (tui.isLogin() && defaultData) tapPopup(defaultData)
  })

  onHide(() => {
    dayWorkList.value = []
  })

  // Each tap flips `value`; tapPopup does not set it back.
  onNavigationBarButtonTap(() => {
    value.value = !value.value
  })

  return {
    TAB_NAMES,
    changeTime,
    confirm,
    date,
    date2,
    dateChange,
    dateChange2,
    dayWorkList,
    depthSection,
    depthTitle,
    deviceDataAll,
    list,
    modes,
    oil,
    oilLine,
    onDay,
    onMonth,
    option1,
    option2,
    option3,
    showModalPsw,
    tapPopup,
    targetE,
    targetO,
    tips,
    value,
  }
}
