import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow, setNavigationBarTitle } from '@/platform/screen'
import { t } from '@/lang'
import {
  addCollectHire,
  addCollectJobHunting,
  addCollectRecruit,
  addCollectRentSeeking,
  cancelsCollectHire,
  cancelsCollectJobHunting,
  cancelsCollectRecruit,
  cancelsCollectRentSeeking,
} from '@/services/jobs'
import type { Reply } from '@/common/tui'
import { logError, logReply } from '@/common/log'
import { COLLECTED, isCollected, NOT_COLLECTED, textOf } from './market'
import { storedUserId } from '@/common/signedIn'
import type { CollectFlag, UserId } from '@/services/records'

/** The four market record kinds that a user keeps among the favourites. */
export type FavouriteKind = 'recruitment' | 'jobHunting' | 'hire' | 'rentSeeking'

type FavouriteCall = (body: { userId: UserId; id: string }) => Promise<Reply<unknown>>

/** Each kind's add and remove calls, each with the kind's own id key in the body. */
const CALLS: Record<FavouriteKind, { add: FavouriteCall; remove: FavouriteCall }> = {
  recruitment: {
    add: ({ userId, id }) => addCollectRecruit({ userId, recruitmentId: id }),
    remove: ({ userId, id }) => cancelsCollectRecruit({ userId, recruitmentId: id }),
  },
  jobHunting: {
    add: ({ userId, id }) => addCollectJobHunting({ userId, jobHuntingId: id }),
    remove: ({ userId, id }) => cancelsCollectJobHunting({ userId, jobHuntingId: id }),
  },
  hire: {
    add: ({ userId, id }) => addCollectHire({ userId, hireId: id }),
    remove: ({ userId, id }) => cancelsCollectHire({ userId, hireId: id }),
  },
  rentSeeking: {
    add: ({ userId, id }) => addCollectRentSeeking({ userId, rentSeekingId: id }),
    remove: ({ userId, id }) => cancelsCollectRentSeeking({ userId, rentSeekingId: id }),
  },
}

/**
 * The favourite button of a market details screen: a tap adds the record, or removes it at once when it is
 * among the favourites; the flag changes only on "001", and a tap while a call is out does nothing.
 */
export function useFavourite(kind: FavouriteKind) {
  const flag = ref<CollectFlag>('')
  const collected = () => isCollected(flag.value)
  let busy = false

  async function toggle(id: unknown): Promise<void> {
    if (busy) return
    busy = true
    const adding = !collected()
    const call = adding ? CALLS[kind].add : CALLS[kind].remove
    const userId = storedUserId()
    try {
      const reply = await call({ userId, id: textOf(id) })
      if (reply && reply.code === '001') {
        flag.value = adding ? COLLECTED : NOT_COLLECTED
        platform.ui.showToast({
          title: t(adding ? 'manual.collectSuccessful' : 'manual.cancelSuccessful'),
          icon: 'success',
        })
      } else logReply(JSON.stringify(reply))
    } catch (err) {
      logError(JSON.stringify(err))
    } finally {
      busy = false
    }
  }

  return { flag, collected, toggle }
}

/**
 * A market details screen: the record of the query's `id`, loaded once, the screen's title on every show and
 * the favourite button's state, which the record's `isCollected` sets.
 */
export function useMarketDetails<T extends { isCollected?: CollectFlag }>(
  kind: FavouriteKind,
  title: string,
  fetch: (userId: UserId, id: string) => Promise<Reply<T>>,
) {
  const record = ref({}) as Ref<Partial<T>>
  const favourite = useFavourite(kind)
  let id = ''

  onLoad(async (query) => {
    id = query.id ?? ''
    try {
      const reply = await fetch(storedUserId(), id)
      if (reply && reply.code === '001' && reply.data && typeof reply.data === 'object') {
        record.value = reply.data
        favourite.flag.value = textOf(reply.data.isCollected)
      } else logReply(JSON.stringify(reply))
    } catch (err) {
      logError(JSON.stringify(err))
    }
  })
  onShow(() => setNavigationBarTitle({ title }))

  return {
    record,
    /** A text field of the record, never "undefined" or "null". */
    field: (key: keyof T) => textOf(record.value[key]),
    collected: favourite.collected,
    toggle: () => favourite.toggle(id),
  }
}
