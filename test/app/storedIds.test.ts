/*
 * Checks that ids leave the app with the type they came in. The first suite stores a numeric user
 * id, walks through a journey on the screens and then examines the recorded JSON requests; the
 * second puts numeric ids into replies and compares them with the body of the request that
 * follows. The comparisons are strict about type, so 10001 sent as the text '10001' fails.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, stopAll, type TestApp } from '../harness'
import { fakePicture, type ReplyHandler, type SentRequest } from '../fakes'
import { buildUrl } from '@/platform/screen'
import { postBody, resumeBody } from '@/components/market/jobDrafts'
import { hireBody, rentBody } from '@/components/rental/rental'

// A back-end that gives the user's id as a number: every JSON call sends it back as that number (a query string
// or a form carries only text).
const ID = 10001

// Eight screens load in this one hook, so it gets a minute instead of the shorter default limit.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/operators/job_details/job_details.vue'),
    import('@/pages/rental/rental_detail/rental_detail.vue'),
    import('@/pages/userCenter/myRelease/myRelease.vue'),
    import('@/pages/userCenter/myFavorite/myFavorite.vue'),
    import('@/pages/userCenter/myAttention/myAttention.vue'),
    import('@/pages/userCenter/myAttention/statistics.vue'),
    import('@/pages/project_management/new_project/new_project.vue'),
    import('@/pages/project_management/booking/booking.vue'),
  ])
}, 60_000)
afterEach(() => stopAll())

/**
 * The reply envelope with code '001', which the app takes as success.
 */
const ok = (data: unknown) => ({ code: '001', message: '', data })

/**
 * The id goes into storage as a number; the journeys call this without replies, the reply tests
 * pass their own.
 */
async function start(replies: Record<string, ReplyHandler> = {}): Promise<TestApp> {
  return startTestApp({ signedIn: true, storage: { userId: ID }, replies })
}

/**
 * The content type must match exactly, so form posts and uploads drop out of the check along with
 * GET requests.
 */
const isJson = (r: SentRequest) => r.headers['content-type'] === 'application/json' && r.method !== 'GET'

/** Each path was called, and every call of the app that names the user named it with the stored number. */
function expectStoredId(app: TestApp, paths: string[]) {
  // The path is passed as the message, so a failure tells which call was missing.
  for (const path of paths) expect(app.requestsTo(path), path).not.toHaveLength(0)
  // Both spellings of the field count. `in` asks for presence and not for a value, so a request
  // that carries the field as null is still picked and then fails the comparison.
  const naming = app.requests.filter((r) => isJson(r) && ('userId' in r.data || 'userid' in r.data))
  // Without this a journey that never names the user would pass, as the loop below would have
  // nothing to compare.
  expect(naming.length).toBeGreaterThan(0)
  // The path stands on both sides only so that a failure shows which request carried the wrong id.
  for (const r of naming) expect([r.path, r.data.userId ?? r.data.userid]).toEqual([r.path, ID])
}

const tabs = async (app: TestApp, n: number) => {
  // Tab 0 is not tapped: with n = 4 the taps go to tabs 1, 2 and 3.
  for (let i = 1; i < n; i++) await app.tap(`.tab[data-tab="${i}"]`)
}

describe('the stored user id goes out as it was stored', () => {
  it.each<[string, (app: TestApp) => Promise<void>, string[]]>([
    [
      'job details and their favourite',
      async (app) => {
        await app.open('/pages/operators/job_details/job_details?id=101')
        await app.tap(app.byText('加入收藏'))
      },
      ['/recruitment/getRecruitInfo', '/recruitment/addCollectRecruit'],
    ],
    [
      'rental details and their favourite',
      async (app) => {
        await app.open('/pages/rental/rental_detail/rental_detail?id=305')
        // The path list names only the details call; a favourite request that carries the user id
        // in JSON is still checked by the scan over all requests.
        await app.tap('.favourite')
      },
      ['/hire/getHireInfo'],
    ],
    [
      'my releases, every tab',
      async (app) => {
        await app.open('/pages/userCenter/myRelease/myRelease')
        await tabs(app, 4)
      },
      ['/recruitment/getRecruitList', '/jobHunting/getJobHuntingList', '/hire/getHireList'],
    ],
    [
      'my favourites, every tab',
      async (app) => {
        await app.open('/pages/userCenter/myFavorite/myFavorite')
        await tabs(app, 4)
      },
      ['/recruitment/getCollectRecruit', '/jobHunting/getCollectJobHunting', '/hire/getCollectHire'],
    ],
    [
      'followed machines and their statistics',
      async (app) => {
        await app.open('/pages/userCenter/myAttention/myAttention')
        await app.tap('.switch')
        await app.open('/pages/userCenter/myAttention/statistics?vinCode=V1&vehicleTypeId=63&vehId=1&vehicleName=x')
      },
      ['/Veh/getVehicleListForInside', '/vehicle/getAttentionVehicleList', '/Veh/getVehicleTypeList'],
    ],
    [
      'expense labels',
      async (app) => {
        // The project reaches the screen as JSON text in the query, with its nested expense
        // inside.
        const item = { id: 7, name: '桩基', provinceid: '410000', expense: { id: 70, budget: '1', sumDetailAmount: 0 } }
        await app.open(buildUrl('/pages/project_management/booking/booking', { item: JSON.stringify(item) }))
        await app.tap('记一笔')
        await app.advance(300)
        await app.tap('.add-label')
        await app.type('.label-dialog .input-dialog__input', '运输')
        await app.tap(app.find('.label-dialog .van-dialog__confirm')!)
      },
      ['/Project/getProjectExpenseLabel', '/Project/addProjectExpenseLabel'],
    ],
    [
      'a new project',
      async (app) => {
        await app.open('/pages/project_management/new_project/new_project')
        await app.type('[name="name"]', '雄安')
        await app.type('[name="budget"]', '50000')
        await app.tap('.place')
        await app.tap('河南')
        await app.tap('洛阳市')
        await app.type('[name="startDate"]', '2026-12-01')
        await app.type('[name="endDate"]', '2027-01-15')
        // The picture is set before the tap on the photo control, so the picker has it ready when
        // the screen asks.
        app.imagePicker.pick(fakePicture('site.png'))
        await app.tap('[data-test="photo"]')
        await app.tap('请选择操作设备')
        await app.tap(app.findAll('.row')[0]!)
        await app.tap('.confirm')
        await app.tap('.submit')
      },
      ['/Project/addProjectInfo'],
    ],
  ])('%s', async (_, journey, paths) => {
    const app = await start()
    await journey(app)
    expectStoredId(app, paths)
  })

  it('publishes the four kinds of market record with it', async () => {
    // The app is started for its storage alone: the body builders are handed no user id, yet each
    // body must carry the stored one.
    await start()
    const rent = { address: '', number: '', projectTime: '', truename: '', mobile: '', city: '' }
    for (const body of [postBody(), resumeBody(), hireBody(), rentBody(rent as never)]) expect(body.userId).toBe(ID)
  })
})

describe('ids of a reply go back as they came', () => {
  it('follows and unfollows a machine by its numeric ids', async () => {
    // The three ids have different values, so one sent in place of another would show.
    const machine = {
      vehId: 803,
      vinCode: 'F1',
      vehicleTypeId: 20,
      vehicleModelId: 5,
      productName: '挖掘机',
      modelName: 'M',
    }
    const app = await start({
      '/Veh/getVehicleListForInside': () => ok({ data: [{ ...machine, isAttention: 1 }], count: 1 }),
      '/vehicle/getAttentionVehicleList': () =>
        ok({ data: [{ id: 500, vinCode: 'F1', vehId: 803, vehicle: machine }], count: 1 }),
      '/vehicle/insertAttentionVehicle': () => ok(null),
      '/vehicle/removeAttentionVehicle': () => ok(null),
    })
    await app.open('/pages/userCenter/myAttention/myAttention')
    await app.tap('.row .follow')
    // The reply's `vehId` goes out as `vehicleId` and its `vehicleTypeId` as `vehicleType`. This
    // match allows further fields in the body.
    expect(app.lastRequest('/vehicle/insertAttentionVehicle')!.data).toMatchObject({
      userId: ID,
      vehicleId: 803,
      vehicleType: 20,
      vehicleModelId: 5,
    })
    await app.tap('.switch')
    await app.tap('.row .unfollow')
    // The followed entry has its own id, 500, beside the machine's 803; unfollowing must send 803.
    // Unlike the match above, this one allows no further fields.
    expect(app.lastRequest('/vehicle/removeAttentionVehicle')!.data).toEqual({ userId: ID, vehicleId: 803 })
  })

  it('withdraws a release by its numeric id', async () => {
    const app = await start({
      '/recruitment/getRecruitList': () => ok({ data: [{ id: 42, vehicleTypeName: '挖掘机' }], count: 1 }),
      '/recruitment/deleteRecruitInfo': () => ok(null),
    })
    await app.open('/pages/userCenter/myRelease/myRelease')
    await app.tap('.withdraw')
    // The withdrawal asks for confirmation first, so the request is looked for only after the
    // dialog is answered.
    await app.answerModal(true)
    expect(app.lastRequest('/recruitment/deleteRecruitInfo')!.data).toEqual({ id: 42 })
  })
})
