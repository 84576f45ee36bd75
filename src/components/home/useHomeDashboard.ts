import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { tui } from '@/common/tui'
import { logError, logReply } from '@/common/log'
import { getDateTime } from '@/common/date'
import { latestOnly } from '@/common/latest'
import { storedUserId } from '@/common/signedIn'
import { getAlarmList } from '@/services/alarm'
import { getMessageCount, getMessages } from '@/services/message'
import { getUserVehicleWorkData, getWorkTimeCalendar, type WorkRankItem } from '@/services/statistics'
import { getAdvertisList, getUserCount, type Advert } from '@/services/vehicle'
import { DEFAULT_BANNER_PICTURE } from './bannerPictures'
import { currentMonth, fetchRanking, type RankType } from './ranking'

const DEFAULT_BANNER: Advert = { images: DEFAULT_BANNER_PICTURE, advertisUrl: '' }

/**
 * The home dashboard: the fleet's counters, the machines the user may see, the adverts, the unread messages,
 * the first notice and the month's ranking. Without a session only the adverts can be had.
 */
export function useHomeDashboard() {
  /** The fleet's counters as the back-end computes them; shown as they come. */
  const counters = reactive({
    operatingRate: '0%' as unknown,
    onlineCount: 0 as unknown,
    offlineCount: 0 as unknown,
    alarmCount: 0 as unknown,
    gpsLockCount: 0 as unknown,
    totalWorkTime: 0 as unknown,
    totalOil: 0 as unknown,
  })
  const COUNTER_FIELDS = Object.keys(counters) as (keyof typeof counters)[]

  /** The machines the user may see with working-condition rights, and with service rights. */
  const machineCount = ref<unknown>(0)
  const serviceInfoCount = ref<unknown>(0)
  const isLogin = ref(false)
  /** The ranking on show: 1 working hours, 2 fuel; and its machines. */
  const rankTab = ref<RankType>(1)
  const rankedMachines = ref<WorkRankItem[]>([])
  const banners = ref<Advert[]>([DEFAULT_BANNER])
  const bannersFromServer = ref(false)
  /** The first notice of the user's messages; `isRead` 0 shows it. */
  const notice = reactive({ title: '', content: '', isRead: 1 as unknown })
  const messageCount = ref(0)

  const showNotice = computed(() => isLogin.value && notice.isRead !== '' && Number(notice.isRead) === 0)

  async function loadMachineCount(): Promise<void> {
    try {
      const reply = await getUserCount({ userId: storedUserId() })
      if (reply?.code !== '001') return logReply(reply)
      if (reply.data && typeof reply.data === 'object') {
        machineCount.value = reply.data.workInfoCount
        serviceInfoCount.value = reply.data.serviceInfoCount
      }
    } catch (err) {
      logError(err)
    }
  }

  /** Counters back to nothing, then the ranking of the current tab again. */
  function clearCounters(): void {
    for (const k of COUNTER_FIELDS) counters[k] = 0
    counters.operatingRate = '0%'
    machineCount.value = 0
    // without a session the ranking has nobody's machines to rank
    if (isLogin.value) void loadRanking()
  }

  async function loadCounters(): Promise<void> {
    try {
      const reply = await getUserVehicleWorkData({ userId: storedUserId() })
      const data = reply?.data
      if (reply?.code === '001' && data && typeof data === 'object') {
        for (const k of COUNTER_FIELDS) counters[k] = data[k]
        return
      }
      if (reply?.code !== '001') logReply(reply)
      clearCounters()
    } catch (err) {
      logError(err)
      clearCounters()
    }
  }

  /** The last seven days; a reply with data is the sign to ask for the counters again. */
  async function loadWeek(): Promise<void> {
    try {
      const body = {
        userId: storedUserId(),
        timeBegin: getDateTime(1) + ' 00:00:00',
        timeEnd: getDateTime(0) + ' 23:59:59',
      }
      const reply = await getWorkTimeCalendar(body)
      if (reply?.code !== '001') return logReply(reply)
      if (reply.data !== null && reply.data !== undefined) void loadCounters()
    } catch (err) {
      logError(err)
    }
  }

  async function loadMessageCount(): Promise<void> {
    try {
      const reply = await getMessageCount({ userId: storedUserId() })
      if (reply?.code !== '001') return logReply(reply)
      if (!Array.isArray(reply.data)) return
      let total = 0
      for (const item of reply.data) {
        const n = Number(item?.count)
        if (Number.isFinite(n)) total += n
      }
      messageCount.value = total
      platform.storage.set('messageCount', total)
    } catch (err) {
      logError(err)
    }
  }

  async function loadAlarmCount(): Promise<void> {
    try {
      const body = { userId: storedUserId(), status: '1', pageSize: 1, pageNo: 1 }
      const reply = await getAlarmList(body)
      if (reply?.code !== '001') return logReply(reply)
      if (reply.data && typeof reply.data === 'object') counters.alarmCount = reply.data.count
    } catch (err) {
      logError(err)
    }
  }

  async function loadBanners(): Promise<void> {
    try {
      const reply = await getAdvertisList({})
      if (reply?.code !== '001') return logReply(reply)
      if (!Array.isArray(reply.data)) return
      const list = reply.data.filter((b): b is Advert => !!b && typeof b === 'object')
      if (list.length) {
        banners.value = list
        bannersFromServer.value = true
      } else {
        banners.value = [DEFAULT_BANNER]
        bannersFromServer.value = false
      }
    } catch (err) {
      logError(err)
    }
  }

  /** Only the reply for the tab picked last is shown. */
  const latestRanking = latestOnly()
  function loadRanking(): Promise<void> {
    const query = { userId: storedUserId(), month: currentMonth(), type: rankTab.value }
    const current = latestRanking()
    return fetchRanking(query, (list) => {
      if (current()) rankedMachines.value = list
    })
  }

  async function loadNotice(): Promise<void> {
    try {
      const reply = await getMessages({ userId: storedUserId(), pageNo: 1, pageSize: 20 })
      if (reply?.code !== '001') return logReply(reply)
      const list = reply.data?.data
      if (!Array.isArray(list) || list.length === 0) return
      const first = list[0]
      if (!first || typeof first !== 'object') return
      notice.title = String(first.title ?? '')
      notice.content = String(first.content ?? '')
      notice.isRead = first.isRead
    } catch (err) {
      logError(err)
    }
  }

  return {
    counters,
    machineCount,
    serviceInfoCount,
    isLogin,
    rankTab,
    rankedMachines,
    banners,
    bannersFromServer,
    notice,
    messageCount,
    showNotice,
    /** Read on this screen only: nothing is sent, so the notice comes back with the next start. */
    closeNotice(): void {
      notice.isRead = 1
    },
    changeTab(tab: RankType): void {
      rankTab.value = tab
      void loadRanking()
    },
    /** The screen loads: the session, the machine count and the week. */
    load(): void {
      isLogin.value = tui.isLogin()
      if (isLogin.value) void loadMachineCount()
      if (isLogin.value) void loadWeek()
    },
    /** The screen is drawn: counters cleared (and the ranking asked), then what a session gives. */
    ready(): void {
      clearCounters()
      if (isLogin.value) {
        void loadMachineCount()
        void loadNotice()
        void loadWeek()
      }
      void loadBanners()
    },
    /** What show and pull-down ask for. */
    refresh(): void {
      void loadBanners()
      if (!isLogin.value) return clearCounters()
      void loadCounters()
      void loadWeek()
      void loadMessageCount()
      void loadAlarmCount()
      void loadMachineCount()
    },
  }
}
