import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { setLocale } from '@/lang'
import { tui } from '@/common/tui'
import { startTestApp, stopAll, type TestApp } from '../../harness'
import { shown } from './webViewStub'

vi.mock('@/components/WebView.vue', async () => ({ default: (await import('./webViewStub')).WebViewStub }))

const DISTRIBUTION = '/pages/equipment_distribution/equipment_distribution'
const TRACK = '/pages/vehCenter/veh-track/veh-track'

beforeAll(async () => {
  // Screens load on first use; loading them here keeps navigation within the fake clock.
  await Promise.all([
    import('@/pages/equipment_distribution/equipment_distribution.vue'),
    import('@/pages/vehCenter/veh-track/veh-track.vue'),
  ])
})

afterEach(() => {
  stopAll()
  shown.reset()
  setLocale('zh_CN')
})

function view(app: TestApp) {
  const el = app.get('.webview-stub')
  return { page: el.dataset.page, query: JSON.parse(el.dataset.query!) as Record<string, string> }
}

const pageMessage = async (app: TestApp) => {
  shown.post!({ data: { action: 'message' } })
  await app.advance(0)
}

describe('the distribution screen', () => {
  it('opens the map page with the language and the system, titled in Chinese in both languages', async () => {
    const app = await startTestApp({ signedIn: true })
    setLocale('en_US')
    await app.open(DISTRIBUTION)
    expect(view(app)).toEqual({
      page: 'hybrid/html/distribution_map/distribution_map',
      query: { language: 'en_US', platName: 'android' },
    })
    expect(Object.keys(view(app).query)).toEqual(['language', 'platName'])
    expect(app.top.title).toBe('设备分布')
    expect(app.requestsTo('/Veh/VehicleList')).toEqual([])
  })

  it('hands every machine to the page as JSON text once the page asks, and again on each message', async () => {
    const app = await startTestApp({ signedIn: true })
    await app.open(DISTRIBUTION)
    await pageMessage(app)
    const [request] = app.requestsTo('/Veh/VehicleList')
    expect(request!.data).toEqual({ userId: '10001', pageSize: 300000, pageNo: 1 })
    expect(request!.headers['content-type']).toBe('application/json')
    expect(app.ui.loadingShown).toHaveLength(1)
    expect(shown.calls).toHaveLength(1)
    const [{ name, args }] = shown.calls as [{ name: string; args: unknown[] }]
    expect(name).toBe('set')
    expect(args).toHaveLength(1)
    expect(typeof args[0]).toBe('string')
    const list = JSON.parse(args[0] as string) as { vehicleName: string }[]
    expect(list.length).toBe(
      app.world.machines.filter(
        (m) => m.ownerId === '10001' || m.shares.some((s) => s.userId === '10001' && s.workInfo),
      ).length,
    )
    // names with quotes, markup and query characters arrive whole
    expect(list.map((m) => m.vehicleName)).toContain('双轮铣 "老李\'s" 机组')

    await pageMessage(app)
    expect(app.requestsTo('/Veh/VehicleList')).toHaveLength(2)
    expect(shown.calls.map((c) => c.name)).toEqual(['set', 'set'])
  })

  it('passes a name with a backslash and a line break unchanged, and an empty list as "[]"', async () => {
    const odd = { vehId: '1', vehicleName: 'a\\b\n"c\'</script>', lng: 113, lat: 34 }
    const app = await startTestApp({
      signedIn: true,
      replies: { '/Veh/VehicleList': () => ({ code: '001', message: '', data: { data: [odd], count: 1 } }) },
    })
    await app.open(DISTRIBUTION)
    await pageMessage(app)
    expect(JSON.parse(shown.calls[0]!.args[0] as string)).toEqual([odd])

    app.reply('/Veh/VehicleList', () => ({ code: '001', message: '', data: null }))
    await pageMessage(app)
    expect(shown.calls[1]!.args).toEqual(['[]'])
  })

  it.each([
    ['a refusal', () => ({ code: '002', message: '不行', data: null })],
    ['a failed request', () => 'fail' as const],
  ])('hands nothing to the page after %s', async (_, reply) => {
    const app = await startTestApp({ signedIn: true, replies: { '/Veh/VehicleList': reply } })
    await app.open(DISTRIBUTION)
    await pageMessage(app)
    expect(app.requestsTo('/Veh/VehicleList')).toHaveLength(1)
    expect(shown.calls).toEqual([])
    expect(app.route).toBe(DISTRIBUTION)
  })
})

describe('the track screen', () => {
  it.each([
    [1, 'vehTrackBai'],
    ['1', 'vehTrackBai'],
    [0, 'vehTrackGao'],
    ['0', 'vehTrackGao'],
    [undefined, 'vehTrackGao'],
    ['', 'vehTrackGao'],
  ])('with countryCurrent %j opens %s', async (country, page) => {
    const app = await startTestApp({ signedIn: true })
    if (country === undefined) app.storage.remove('countryCurrent')
    else app.storage.set('countryCurrent', country)
    await app.open(`${TRACK}?vehId=V0007`)
    expect(view(app).page).toBe(`hybrid/html/vehTrack/${page}`)
  })

  it('hands the page the machine, the back-end, the token, the system and the language, in order', async () => {
    const app = await startTestApp({ signedIn: true })
    await app.open(`${TRACK}?vehId=V0007`)
    const { query } = view(app)
    expect(Object.keys(query)).toEqual(['vehId', 'baseServerUrl', 'token', 'platName', 'language'])
    expect(query).toMatchObject({
      vehId: 'V0007',
      baseServerUrl: tui.interfaceUrl(),
      platName: 'android',
      language: 'zh_CN',
    })
    expect(query.token).toBe(app.storage.get('token'))
    expect(app.top.title).toBe('历史轨迹')
    expect(app.logs.join('\n')).not.toContain(query.token)
  })
})
