/*
 * Holds the state of one project screen. `open` stores the ids from the query, requests the
 * project at once and starts a short timer for the fuel price series. The project reply fills
 * `detail`, from which most computed values derive, and its expense book id triggers a second
 * request for the pie slices. Ending the project or removing a machine runs under one shared guard
 * and then loads the project again instead of patching `detail`.
 */
import { computed, onUnmounted, ref } from 'vue'
import { platform } from '@/platform'
import { $emit, $off, $on } from '@/platform/events'
import { onUnload } from '@/platform/screen'
import { logError, logReply } from '@/common/log'
import { getDateTime } from '@/common/date'
import { latestOnly } from '@/common/latest'
import { formToast } from '@/common/validator'
import { useSendOnce } from '@/common/sendOnce'
import {
  delProjectVehicle,
  getExpenseByLabel,
  getOilPriceRange,
  getProject,
  modifyProjectInfo,
  type ExpenseDetail,
  type FigureSums,
  type LabelSum,
  type OilPriceDay,
  type ProjectDetail,
} from '@/services/project'
import {
  machineRanking,
  monthDay,
  num,
  parseProject,
  progressOf,
  recordsOf,
  stateOf,
  textOf,
  type MachineFigures,
  type RankMeasure,
} from './project'
import { EMPTY_PRICE, pieOption, priceOption, ringOption, type PieSlice } from './projectCharts'

const PRICE_DELAY_MS = 100

/** The four figures a machine of the project is ranked by; none without its sums. */
export const figuresOf = (item: { sumInfoDto?: FigureSums | null }): MachineFigures | null =>
  item.sumInfoDto && typeof item.sumInfoDto === 'object'
    ? {
        workHours: num(item.sumInfoDto.sumWorkHours),
        oil: num(item.sumInfoDto.sumOilConsume),
        idleHours: num(item.sumInfoDto.sumIdleSpeedHours),
        accOnHours: num(item.sumInfoDto.sumAccOnHoursPerDay),
      }
    : null

/**
 * One project: its dates and progress, its machines ranked by a measure, the fuel price of its province and
 * the fuel cost, the expense book's entries and their shares by label; ending it and removing a machine.
 */
export function useProjectDetail() {
  const projectId = ref<string | number>('')
  const provinceId = ref('')
  const detail = ref<ProjectDetail | null>(null)
  const measure = ref<RankMeasure>('hours')
  const endOpen = ref(false)
  const endDay = ref('')
  const p0 = ref<number | string>('')
  // Both arrays are copied, here and after a refusal, so an in-place change to this ref cannot
  // reach the shared constant.
  const price = ref({ labels: [...EMPTY_PRICE.labels], values: [...EMPTY_PRICE.values] })
  /** Whether the price series has been answered (well or not): the fallback price is known from then on. */
  const priceAnswered = ref(false)
  /** The slices of the expense pie; null until the label sums arrive, and after they failed. */
  const slices = ref<PieSlice[] | null>(null)

  // -1 stands for "no project loaded yet", the same value `progress` passes on below.
  const state = computed(() => (detail.value ? stateOf(detail.value.state) : -1))
  // Keeps the date part of a date-time text: "2024-03-05 08:00:00" gives "2024-03-05". An empty
  // text falls back to the fixed day.
  const startDay = computed(() => textOf(detail.value?.plantimeb).slice(0, 10) || '2000-01-01')
  const progress = computed(() =>
    detail.value
      ? progressOf(detail.value.state, detail.value.planDayCount, detail.value.actualDayCount)
      : progressOf(-1, 0, 0),
  )
  const sums = computed<FigureSums>(() => detail.value?.sumInfoDto ?? {})
  const ranked = computed(() =>
    machineRanking(
      recordsOf<{ vincode: string; sumInfoDto: FigureSums | null }>(detail.value?.vehicleSingleList),
      figuresOf,
      measure.value,
    ),
  )
  // The `id` of these entries is what `removeVehicle` sends; the ranking above reads a different
  // list of the same reply.
  const chips = computed(() => recordsOf<{ id: string | number; vincode: string }>(detail.value?.vehicleList))
  /** The book's entries, the latest first. */
  const details = computed(() =>
    recordsOf<ExpenseDetail>(detail.value?.expense?.detailList).sort((a, b) => {
      const x = textOf(a.expensetime)
      const y = textOf(b.expensetime)
      // Times are compared as text, which matches time order only while they share one
      // fixed-width, year-first format. Returning 1 for the smaller text puts the later entry
      // first.
      return x === y ? 0 : x < y ? 1 : -1
    }),
  )
  const booked = computed(() => num(detail.value?.expense?.sumDetailAmount))

  /** The fuel cost: the project's own average price, else today's reference price once the series is answered. */
  const fuelCost = computed(() => {
    const d = detail.value
    if (!d) return null
    const own = d.multipleOilPrice && typeof d.multipleOilPrice === 'object' ? d.multipleOilPrice : null
    // Without an own price the cost stays null until the series has been answered, so no figure is
    // worked out from the initial empty `p0`.
    if (!own && !priceAnswered.value) return null
    const perLitre = own ? num(own.avgOriPrice) : num(p0.value)
    // Rounds to two decimals: 7.5 per litre times 12.25 litres is 91.875, which becomes 9187.5,
    // then 9188, then 91.88.
    return Math.round(perLitre * num(d.sumInfoDto?.sumOilConsume) * 100) / 100
  })

  const ring = computed(() => ringOption(detail.value?.actualDayCount, detail.value?.planDayCount))
  const priceChart = computed(() => priceOption(price.value.labels, price.value.values))
  const pie = computed(() => pieOption(slices.value ?? []))

  const latestProject = latestOnly()
  async function loadProject(): Promise<void> {
    const current = latestProject()
    try {
      const reply = await getProject({ projectId: projectId.value })
      // A newer load may have started while this one waited; its reply must not be overwritten by
      // this older one.
      if (!current()) return
      if (reply?.code !== '001' || !reply.data || typeof reply.data !== 'object') return logReply(reply)
      detail.value = reply.data
      const bookId = reply.data.expense?.id
      // Not awaited, since the pie loads on its own and handles its own failures. The explicit
      // comparisons let a numeric id of 0 through, which a plain truth test would drop.
      if (bookId !== undefined && bookId !== null && bookId !== '') void loadLabelSums(bookId)
    } catch (err) {
      logError(err)
    }
  }

  const latestLabelSums = latestOnly()
  async function loadLabelSums(bookId: string | number): Promise<void> {
    const current = latestLabelSums()
    try {
      const reply = await getExpenseByLabel({ id: bookId })
      if (!current()) return
      if (reply?.code !== '001') {
        slices.value = null
        return logReply(reply)
      }
      slices.value = recordsOf<LabelSum>(reply.data).map((s) => ({
        name: s.label && typeof s.label === 'object' ? textOf(s.label.label) : '',
        value: num(s.amount),
      }))
    } catch (err) {
      // Only the latest request may clear the slices; a late failure of an older one would
      // otherwise wipe newer data. The error is logged either way.
      if (current()) slices.value = null
      logError(err)
    }
  }

  async function loadPrice(): Promise<void> {
    try {
      const reply = await getOilPriceRange({
        provinceCode: provinceId.value,
        timeB: getDateTime(2),
        timeE: getDateTime(0),
      })
      if (reply?.code !== '001') {
        // an expired session has its own toast, which this one would cover
        if (reply?.code !== '103' && reply?.code !== '004') formToast('暂无历史油价信息')
        price.value = { labels: [...EMPTY_PRICE.labels], values: [...EMPTY_PRICE.values] }
        logReply(reply)
        return
      }
      const days = recordsOf<OilPriceDay>(reply.data)
      // An empty series leaves `p0` and the chart as they were; the `finally` block still runs on
      // this return.
      if (!days.length) return
      // Takes the last entry as the reference price, so it relies on the reply listing its days in
      // ascending order.
      p0.value = num(days[days.length - 1]!.p0)
      price.value = { labels: days.map((d) => monthDay(d.ct)), values: days.map((d) => num(d.p0)) }
    } catch (err) {
      logError(err)
    } finally {
      // Runs after success, refusal and exception alike; otherwise `fuelCost` would stay null for
      // a project without its own price.
      priceAnswered.value = true
    }
  }

  function onVehicleAdded(payload: unknown): void {
    // Strict comparison: only the number 1 triggers a reload, not the text "1".
    if (payload === 1) void loadProject()
  }
  $on('addVehicle', onVehicleAdded)
  onUnmounted(() => $off('addVehicle', onVehicleAdded))

  let priceTimer: ReturnType<typeof setTimeout> | undefined
  // Leaving the screen before the delay has passed cancels the price request; one already sent is
  // not stopped.
  onUnload(() => clearTimeout(priceTimer))

  /** Shut while a change is on its way: one tap, one change. */
  const changing = useSendOnce()

  async function confirmEnd(): Promise<void> {
    await changing.run(async () => {
      if (!endDay.value) {
        formToast('请输入项目结束时间', 2000)
        return
      }
      try {
        const choice = await platform.ui.showModal({ title: '提示', content: '该操作将会结束该项目，是否继续操作？' })
        // Cancelling, like a refusal or an exception below, leaves `endOpen` and `endDay`
        // untouched, so the user can try again.
        if (!choice.confirm) return
        const reply = await modifyProjectInfo(
          { actualtimee: endDay.value + ' 00:00:00', id: projectId.value },
          { loading: false },
        )
        if (reply?.code !== '001') return logReply(reply)
        endOpen.value = false
        void loadProject()
        // Sent once the change is accepted, without waiting for the reload started just above.
        $emit('endProject', 1)
      } catch (err) {
        logError(err)
      }
    })
  }

  async function removeVehicle(chip: { id: string | number }): Promise<void> {
    // Checked before the guard and the dialog, so in state 2 a tap does nothing at all. Before the
    // project has loaded the state is -1 and passes.
    if (state.value === 2) return
    await changing.run(async () => {
      try {
        const choice = await platform.ui.showModal({
          title: '提示',
          content: '该操作将会将此车辆移除该项目，是否继续？',
        })
        if (!choice.confirm) return
        const reply = await delProjectVehicle({ id: chip.id })
        if (reply?.code !== '001') return logReply(reply)
        void loadProject()
      } catch (err) {
        logError(err)
      }
    })
  }

  return {
    projectId,
    detail,
    measure,
    endOpen,
    endDay,
    p0,
    slices,
    state,
    startDay,
    progress,
    sums,
    ranked,
    chips,
    details,
    booked,
    fuelCost,
    ring,
    priceChart,
    pie,
    confirmEnd,
    removeVehicle,
    /** Opens the project the query hands over: its detail at once, the price series a moment later. */
    open(item: unknown): void {
      const p = parseProject(item)
      // The ids must be set before `loadProject`, which reads `projectId` as soon as it is called.
      // An unparsable query gives an empty id, and the request is still sent.
      projectId.value = p?.id ?? ''
      provinceId.value = textOf(p?.provinceid)
      endDay.value = getDateTime(0)
      void loadProject()
      priceTimer = setTimeout(() => void loadPrice(), PRICE_DELAY_MS)
    },
  }
}
