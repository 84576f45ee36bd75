import type { RouteDef } from '../types.ts'
import { routes as veh } from './veh.ts'
import { routes as vehDetail } from './vehDetail.ts'
import { routes as vehicle } from './vehicle.ts'
import { routes as appLogin } from './appLogin.ts'
import { routes as appRegister } from './appRegister.ts'
import { routes as account } from './account.ts'
import { routes as work } from './work.ts'
import { routes as dashboard } from './dashboard.ts'
import { routes as alarm } from './alarm.ts'
import { routes as fenceAlarm } from './fenceAlarm.ts'
import { routes as adverts } from './adverts.ts'
import { routes as appFeedback } from './appFeedback.ts'
import { routes as sys } from './sys.ts'
import { routes as webPages } from './webPages.ts'
import { routes as track } from './track.ts'
import { routes as area } from './area.ts'
import { routes as bind } from './bind.ts'
import { routes as authorization } from './authorization.ts'
import { routes as forumMessages } from './forumMessages.ts'
import { routes as fence } from './fence.ts'
import { routes as feedback } from './feedback.ts'
import { routes as serviceOrder } from './serviceOrder.ts'
import { routes as manual } from './manual.ts'
import { routes as repair } from './repair.ts'
import { routes as project } from './project.ts'
import { routes as topic } from './topic.ts'
import { routes as comment } from './comment.ts'
import { routes as jobs } from './jobs.ts'
import { routes as attention } from './attention.ts'
import { routes as user } from './user.ts'
import { routes as iot } from './iot.ts'
import { routes as rental } from './rental.ts'

/** Every endpoint family of the back-end; a new family is one import and one entry here. */
export const families: RouteDef[][] = [
  veh,
  vehDetail,
  vehicle,
  appLogin,
  appRegister,
  account,
  work,
  dashboard,
  alarm,
  fenceAlarm,
  adverts,
  appFeedback,
  sys,
  webPages,
  area,
  bind,
  authorization,
  forumMessages,
  fence,
  serviceOrder,
  manual,
  track,
  repair,
  feedback,
  project,
  topic,
  comment,
  jobs,
  attention,
  user,
  iot,
  rental,
]
