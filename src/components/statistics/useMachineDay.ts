/*
 * Drives a screen that shows one machine's figures for one fixed day. onLoad takes the day, and
 * perhaps a first machine, from the opener's query and has the picker's list fetched; onReady then
 * shows that machine, and later picks arrive through tapPopup. Each pick resets the bar and the
 * charts, takes a new number from `pickSeq` and sends up to two requests, whose replies reach the
 * shared refs only while that number is still the latest. The machine's type decides, through
 * computed values, which sections, titles and onward route the screen gets.
 */
import { computed, ref } from 'vue'
import {
  buildUrl,
  navigateTo,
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
import { dayDepthSection, hasWorkPeriods, isType, moreStatisticsRoute, rigType } from './typeRules'
import { cutTitle, isRecord, placeholderSeries, turnedDepth, type PopItem } from './statistics'
import {
  hourList,
  IDLE_COLOR,
  placeholderPeriods,
  prepareWorkPeriods,
  WORKING_COLOR,
  type WorkPeriod,
} from './statisticsBar'
import type { StatisticsChart as ChartSpec } from './statisticsChart'
import { dayQuery, fetchFollowedMachines, fetchMachines, loadDaySamples } from './machineDay'
import { getVehicleDetail } from '@/services/vehicle'

/**
 * One day of one machine: its working hours with the working-period bar, and its depth, fuel and average
 * fuel over the sampled times. The machine picker switches the machine; the day stays. `followed` is the
 * day view of the followed machines: their picker titled by serial, a machine shown first only when the
 * opener names one, and depth charts for the rotary and water-well rigs only.
 */
export function useMachineDay(followed: boolean) {
  // With a cut of 10, a title of 12 characters shows its first 10 and "...", while one of exactly
  // 10 stays whole.
  const TITLE_CUT = followed ? 20 : 10

  const machine = ref<PopItem>({ title: '', vehId: '', vehicleTypeId: '', vinCode: '' })
  // Set in onLoad and shown in onReady. While it is null, no work data is asked for until a
  // machine is picked.
  let first: PopItem | null = null
  const fulldate = ref('')
  const deviceDataAll = ref<PopItem[]>([])
  const value = ref(false)
  const currWorkTime = ref<unknown>('')
  const workSectionList = ref<WorkPeriod[]>([])
  const legend = [
    { legendColor: WORKING_COLOR, text: t('statistics.workingHours') },
    { legendColor: IDLE_COLOR, text: t('statistics.nonWorkingHours') },
  ]
  const hours = hourList()

  const chart = (tooltip: string, form: ChartSpec['form'] = 'plain'): ChartSpec => ({
    labels: [],
    values: [],
    tooltip,
    kind: 'line',
    form,
  })
  const depthChart = ref(chart(' 时间：{b0}<br> 深度：{c0} M', 'depth'))
  const fuelChart = ref(chart(' 时间：{b0} <br> 燃油量：{c0} L'))
  const averageChart = ref(chart('时间：{b0} <br>平均油耗：{c0} L/H'))

  // An empty type, as before the first pick, is no short code, so this starts out true while
  // `depthSection` starts out null.
  const periods = computed(() => hasWorkPeriods(machine.value.vehicleTypeId))
  // The narrower check for the followed view comes first: type 83 gives null there, although
  // dayDepthSection has a title for it.
  const depthSection = computed(() =>
    followed && !isType(machine.value.vehicleTypeId, rigType.rotaryDrill, rigType.waterWell)
      ? null
      : dayDepthSection(machine.value.vehicleTypeId),
  )
  const depthTitle = computed(() => {
    const s = depthSection.value
    if (!s) return ''
    return 'key' in s ? t(s.key) : s.text
  })
  const moreRoute = computed(() => moreStatisticsRoute(machine.value.vehicleTypeId))
  const hoursText = computed(() =>
    currWorkTime.value === null || currWorkTime.value === undefined ? '' : String(currWorkTime.value),
  )

  /** Replies of an earlier pick are dropped. */
  let pickSeq = 0

  // The spreads keep each chart's tooltip, kind and form, and assigning a new object replaces
  // labels and values together.
  function setCharts(labels: string[], depth: unknown[], fuel: unknown[], average: unknown[]) {
    depthChart.value = { ...depthChart.value, labels, values: depth }
    fuelChart.value = { ...fuelChart.value, labels, values: fuel }
    averageChart.value = { ...averageChart.value, labels, values: average }
  }

  // There are six zeros but no labels; statisticsChartOption then gives each point an empty label,
  // so that the points still have places on the axis.
  function zeroCharts() {
    const z = placeholderSeries()
    setCharts(z.labels, z.values, z.values, z.values)
  }

  async function getDevice() {
    const machines = followed ? await fetchFollowedMachines(true) : await fetchMachines(true)
    if (machines) deviceDataAll.value.push(...machines)
  }

  async function requestWorkData(mine: number) {
    try {
      const reply = await getVehicleDetail(dayQuery(machine.value.vinCode, fulldate.value), { loading: true })
      // The check must stand between the await and the first write, or a slow reply for the former
      // machine would overwrite the bar of the one now shown.
      if (mine !== pickSeq) return
      if (reply?.code !== '001') {
        logReply(reply)
        // A refused reply leaves the placeholder bar that tapPopup put up.
        return
      }
      const data = isRecord(reply.data) ? reply.data : {}
      currWorkTime.value = data.currWorkTime ?? ''
      // Only an empty list brings the toast. A missing list does not, yet prepareWorkPeriods turns
      // both into the placeholder day.
      if (Array.isArray(data.workTimeList) && !data.workTimeList.length) tui.toast('暂无工作时间段数据')
      workSectionList.value = prepareWorkPeriods(data.workTimeList)
    } catch (err) {
      logError(err)
    }
  }

  // A sample with a depth of 12.5 is drawn at -12.5. Missing fuel figures become null rather than
  // being left out, so that values and labels keep the same positions.
  function getData(mine: number) {
    return loadDaySamples(machine.value.vinCode, fulldate.value, {
      show: (samples) =>
        setCharts(
          samples.map((s) => s.label),
          samples.map((s) => turnedDepth(s.sample.drillingDepth)),
          samples.map((s) => s.sample.todayOil ?? null),
          samples.map((s) => s.sample.totalAvgOil ?? null),
        ),
      none: zeroCharts,
      emptyText: t('statistics.noFuelCapacityStatistics'),
      stale: () => mine !== pickSeq,
    })
  }

  // The machine is set first because both requests read its serial from the ref, and the number is
  // raised before they start so that they share it. A type without work periods sends only the
  // samples request.
  function tapPopup(item: PopItem) {
    machine.value = { ...item }
    setTitleNViewButtonStyle({ index: 0, text: cutTitle(item.title, TITLE_CUT) })
    workSectionList.value = placeholderPeriods()
    setCharts([], [], [], [])
    const mine = ++pickSeq
    if (hasWorkPeriods(item.vehicleTypeId)) void requestWorkData(mine)
    void getData(mine)
  }

  function next() {
    const route = moreRoute.value
    if (!route) return
    const m = machine.value
    void navigateTo({
      url: buildUrl(route, {
        fulldate: fulldate.value,
        vehicleName: m.title,
        vehId: m.vehId,
        vehicleTypeId: m.vehicleTypeId,
        vinCode: m.vinCode,
      }),
    })
  }

  onLoad((query) => {
    fulldate.value = query.fulldate ?? ''
    // The followed view takes a first machine only when the query has a serial; the other view
    // also accepts a `vehId` alone.
    if (followed ? query.vinCode : query.vinCode || query.vehId) {
      first = {
        title: (followed ? query.vinCode : query.vehicleName) ?? '',
        vehId: query.vehId ?? '',
        vehicleTypeId: query.vehicleTypeId ?? '',
        vinCode: query.vinCode ?? '',
      }
    }
    void getDevice()
    setTitleNViewButtonStyle({
      index: 0,
      text: followed ? '设备名称' : cutTitle(t('service.equipmentName'), TITLE_CUT),
    })
  })

  onShow(() => {
    setNavigationBarTitle({ title: t(followed ? 'tab.statistics' : 'statistics.dailyStatistics') })
  })

  onReady(() => {
    if (first) tapPopup(first)
  })

  onNavigationBarButtonTap(() => {
    value.value = !value.value
  })

  return {
    averageChart,
    depthChart,
    depthSection,
    depthTitle,
    deviceDataAll,
    fuelChart,
    fulldate,
    hours,
    hoursText,
    legend,
    moreRoute,
    next,
    periods,
    tapPopup,
    value,
    workSectionList,
  }
}
