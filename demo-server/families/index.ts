import type { RouteDef } from '../types.ts'
import { routes as veh } from './veh.ts'
import { routes as vehicle } from './vehicle.ts'
import { routes as appLogin } from './appLogin.ts'
import { routes as appRegister } from './appRegister.ts'
import { routes as account } from './account.ts'

/** Every endpoint family of the back-end; a new family is one import and one entry here. */
export const families: RouteDef[][] = [veh, vehicle, appLogin, appRegister, account]
