import { endpoints, type Endpoint } from './call'

/** A manual entry as the manual lists give it; every field may be missing. */
export interface ManualEntry {
  id?: number | string
  title?: string
  abstractContent?: string
  /** The document's path, relative to the base URL. */
  url?: string
  /** 1 a repair manual, any other value a maintenance manual. */
  manualType?: number | string
  vehicleTypeId?: string
  currentUserCollected?: boolean
  collectionCount?: number
}

/** The manuals among the user's favourites. */
export interface ManualApi {
  'GET /manual/getCollectedManual': Endpoint<{ userId: string }, (ManualEntry | null)[] | null>
}

const manual = endpoints<ManualApi>()

export const getCollectedManual = manual('GET /manual/getCollectedManual', { loading: true })
