import type { RouteDef } from '../types.ts'
import { routes as veh } from './veh.ts'
import { routes as vehicle } from './vehicle.ts'

/** Every endpoint family of the back-end; a new family is one import and one entry here. */
export const families: RouteDef[][] = [veh, vehicle]
