import { ref } from 'vue'
import { switchTab } from '@/platform/screen'
import { logError, logReply } from './log'
import { getUserCount } from '@/services/vehicle'
import { storedUserId } from '@/common/signedIn'

export const NO_WORK_RIGHTS_TIP = '您还没有工况权限的设备，快去绑定一台车或者让机主授权给您把！'
export const SERVICE_ONLY_TIP = '您绑定的设备暂不支持工况查询'

/**
 * The rights check of the machine screens: a user without any machine that grants working-condition
 * rights gets a modal whose only button leads to the home tab.
 */
export function useWorkRights() {
  const showModalPsw = ref(false)
  const tips = ref('')

  async function check(): Promise<void> {
    try {
      const reply = await getUserCount({ userId: storedUserId() })
      if (!reply || reply.code !== '001') {
        logReply(reply)
        return
      }
      const work = Number(reply.data?.workInfoCount)
      const service = Number(reply.data?.serviceInfoCount)
      // an unreadable count blocks nothing
      if (!Number.isFinite(work) || work > 0) return
      tips.value = service > 0 ? SERVICE_ONLY_TIP : NO_WORK_RIGHTS_TIP
      showModalPsw.value = true
    } catch (err) {
      logError(err)
    }
  }

  function confirm(): void {
    showModalPsw.value = false
    void switchTab({ url: '/pages/index/index' })
  }

  return { showModalPsw, tips, check, confirm }
}
