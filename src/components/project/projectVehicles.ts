import { ref } from 'vue'
import { logError, logReply } from '@/common/log'
import { recordsOf } from './project'
import { getUserVehicleList, type ProjectVehicle } from '@/services/project'
import { storedUserId } from '@/common/signedIn'

/**
 * The user's machines a project can take (`projectId` 0 for a project not made yet). `loading` stays on
 * until a reply arrives; `take` hears the list of a good reply once it is shown.
 */
export function useProjectVehicles() {
  const vehicles = ref<ProjectVehicle[]>([])
  const loading = ref(true)

  async function load(projectId: string | number, take: (list: ProjectVehicle[]) => void): Promise<void> {
    try {
      const reply = await getUserVehicleList({ projectId, userId: storedUserId() })
      loading.value = false
      if (reply?.code !== '001') return logReply(reply)
      vehicles.value = recordsOf<ProjectVehicle>(reply.data)
      take(vehicles.value)
    } catch (err) {
      logError(err)
    }
  }

  return { vehicles, loading, load }
}
