/*
 * Opens the detail pages of hire offers and rent requests and checks the text, pictures and
 * favourite button they draw. Most tests supply the record as a canned reply so that the shown
 * values are known; calls without such a reply go to the demo back-end, which is how a tap on the
 * button can be checked in its world. Both kinds of page also have a favourites variant, reached
 * by adding _second to the route, which leaves the button out.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, stopAll, type TestApp } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { DEMO_USER_ID } from '../../../demo-server/world.ts'
import { isRentalCollectedBy } from '../../../demo-server/families/rental.ts'

beforeAll(async () => {
  await Promise.all([
    import('@/pages/rental/rental_detail/rental_detail.vue'),
    import('@/pages/rental/rental_detail/rental_detail_second.vue'),
    import('@/pages/rental/rent_detail/rent_detail.vue'),
    import('@/pages/rental/rent_detail/rent_detail_second.vue'),
  ])
})
afterEach(() => stopAll())

const HIRE = '/pages/rental/rental_detail/rental_detail'
const RENT = '/pages/rental/rent_detail/rent_detail'

/**
 * The replies must be in place before the page opens, because it loads its record on opening.
 */
async function openDetails(url: string, replies: Record<string, ReplyHandler> = {}): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, replies })
  await app.open(url)
  return app
}

/**
 * Returns a handler rather than a reply, so it can be given directly as a value in the replies
 * map.
 */
const ok = (data: unknown) => () => ({ code: '001', message: '', data })
/**
 * The address holds & and # and the description holds tags, to show that both reach the screen as
 * plain characters. The two pictures share one string, parted by a semicolon.
 */
const hire = {
  number: '2',
  vehicleTypeName: '旋挖钻机',
  address: '滨江路 A&B #3',
  province: '上海',
  city: '上海市',
  leasePrice: '30000',
  leaseType: 1,
  details: '车况好 <b>保养</b>',
  truename: '王老板',
  mobile: '13500003000',
  createTime: '2026-12-10 08:30:00',
  updateTime: '2026-12-12 09:00:00',
  factoryTime: '2019-05-15 23:59:59',
  photo: '/upload/a.png;/upload/b.png',
  isCollected: '0',
}
/**
 * Carries a price of 99 with leaseType '2', so the page has to decide by the type, not by whether
 * a price is present.
 */
const rent = {
  vehicleTypeName: '双轮铣',
  vehicleType: 93,
  rentTime: '2027-01-05 23:59:59',
  province: '河南',
  city: '郑州市',
  truename: '李经理',
  mobile: '13600004000',
  isCollected: '1',
  leasePrice: '99',
  leaseType: '2',
  number: '3',
  address: '',
  createTime: '2026-12-01 10:00:00',
  updateTime: '2026-12-02 10:00:00',
  projectTime: '45',
  details: '急用',
}

describe('hire-offer details', () => {
  it('loads the offer once by its id and shows every field as text, with its pictures', async () => {
    const app = await openDetails(HIRE + '?id=305', { '/hire/getHireInfo': ok(hire) })
    // Comparing the whole list of requests also proves that the record is loaded just once.
    expect(app.requestsTo('/hire/getHireInfo').map((r) => r.data)).toEqual([{ userId: DEMO_USER_ID, hireId: '305' }])
    expect(app.top.title).toBe('出租信息详情')
    const text = app.text()
    // The times of day are cut off, and the area shows the city 上海市 without the province before
    // it.
    for (const line of [
      '设备类型：旋挖钻机',
      '出厂时间：2019-05-15',
      '设备数量：2',
      '租赁价格：30000元/月',
      '车辆所在区域：上海市',
      '具体地址：滨江路 A&B #3',
      '设备描述：车况好 <b>保养</b>',
      '联系人：王老板',
      '联系电话：13500003000',
      '发布日期：2026-12-10',
      '更新时间：2026-12-12',
    ])
      expect(text).toContain(line)
    // The text check above saw the tags as characters; this confirms that no real b element was
    // made from them.
    expect(app.find('.details b')).toBeNull()
    // '/upload/a.png;/upload/b.png' becomes two slides in that order, with the server's base
    // address put before each path.
    expect(app.findAll('.banner img').map((i) => i.getAttribute('src'))).toEqual([
      'http://127.0.0.1:8080/basic_app/upload/a.png',
      'http://127.0.0.1:8080/basic_app/upload/b.png',
    ])
    expect(app.get('.favourite').textContent).toContain('加入收藏')
  })

  it('shows empty fields and keeps the button when the load is refused', async () => {
    const app = await openDetails(HIRE + '?id=9', { '/hire/getHireInfo': () => ({ code: '002', message: '不存在' }) })
    expect(app.text()).toContain('设备类型：')
    // The unit must vanish together with the missing price, or a bare 元/月 would be left on the
    // page.
    expect(app.text()).not.toMatch(/undefined|null|NaN|元\/月/)
    expect(app.logs.some((l) => l.startsWith('22'))).toBe(true)
    expect(app.get('.favourite').textContent).toContain('加入收藏')
  })

  it('collects and removes the offer at the back-end, once per tap, and keeps the flag on a failure', async () => {
    const app = await openDetails(HIRE + '?id=301')
    await app.tap('.favourite')
    // The first tap collects and the second, seeing the flag now set, cancels. One request to each
    // route shows that neither tap sent twice.
    await app.tap('.favourite')
    expect(app.requestsTo('/hire/addCollectHire').map((r) => r.data)).toEqual([{ userId: DEMO_USER_ID, hireId: '301' }])
    // The cancel toast is already the last one by now, so the toast of the first tap is one place
    // before it.
    expect(app.ui.toasts.at(-2)).toMatchObject({ title: '收藏成功', icon: 'success' })
    expect(app.requestsTo('/hire/cancelsCollectHire')).toHaveLength(1)
    expect(app.ui.lastToast).toMatchObject({ title: '取消成功', icon: 'success' })
    expect(isRentalCollectedBy(app.world, 'hire', '301', DEMO_USER_ID)).toBe(false)
    // Collects again, so that the refused cancel below starts from a set flag.
    await app.tap('.favourite')
    expect(app.get('.favourite').textContent).toContain('已收藏')
    expect(isRentalCollectedBy(app.world, 'hire', '301', DEMO_USER_ID)).toBe(true)

    app.reply('/hire/cancelsCollectHire', () => ({ code: '002', message: '失败' }))
    await app.tap('.favourite')
    // The flag follows the reply, not the tap, so a refused cancel leaves the button as it was.
    expect(app.get('.favourite').textContent).toContain('已收藏')
  })

  it('shows one fallback slide for an offer without pictures, and no button in the favourites variant', async () => {
    // The suffix lands on the path before the query, giving rental_detail_second?id=305.
    const app = await openDetails(HIRE + '_second?id=305', { '/hire/getHireInfo': ok({ ...hire, photo: '' }) })
    // Splitting an empty string still yields one empty entry, so the page must show the fallback
    // picture and no broken slide.
    expect(app.findAll('.banner img').map((i) => i.getAttribute('src'))).toEqual(['/static/images/list-czs-icon.png'])
    expect(app.find('.favourite')).toBeNull()
    expect(app.top.title).toBe('出租信息详情')
    expect(app.text()).toContain('设备描述：车况好')
  })
})

describe('rent-seeking details', () => {
  it('shows the request with the duration in days, the start day without its time and the machine picture', async () => {
    const app = await openDetails(RENT + '?id=402', { '/rentSeeking/getRentSeekingInfo': ok(rent) })
    expect(app.requestsTo('/rentSeeking/getRentSeekingInfo').map((r) => r.data)).toEqual([
      { userId: DEMO_USER_ID, rentSeekingId: '402' },
    ])
    expect(app.top.title).toBe('求租信息详情')
    const text = app.text()
    // The price reads 面议 although the record says 99. The start day is checked together with the
    // label that follows it, so a time between them would break the match.
    for (const line of [
      '姓名：李经理',
      '电话：13600004000',
      '设备类型：双轮铣',
      '项目工期：45天',
      '租赁价格：面议',
      '求租数量：3',
      '施工区域：河南/郑州市',
      '设备描述：急用',
      '开工时间：2027-01-05创建时间',
      '创建时间：2026-12-01',
    ])
      expect(text).toContain(line)
    expect(text).not.toContain('23:59:59')
    // The picture is a bundled one picked for the machine, since the record itself has no photo
    // field.
    expect(app.get('.top img').getAttribute('src')).toBe('/static/img/vehicleimage/gaokong.png')
    expect(app.get('.favourite').textContent).toContain('已收藏')
    // The record arrives with isCollected '1', so this first tap must cancel rather than add.
    await app.tap('.favourite')
    expect(app.requestsTo('/rentSeeking/cancelsCollectRentSeeking').map((r) => r.data)).toEqual([
      { userId: DEMO_USER_ID, rentSeekingId: '402' },
    ])
    expect(app.get('.favourite').textContent).toContain('加入收藏')
  })

  it('shows neither picture nor button in the favourites variant', async () => {
    const app = await openDetails(RENT + '_second?id=402', { '/rentSeeking/getRentSeekingInfo': ok(rent) })
    expect(app.find('.top img')).toBeNull()
    // and no empty block where the picture would be
    expect(app.find('.top .picture')).toBeNull()
    expect(app.find('.favourite')).toBeNull()
    // The heading block itself has to remain, with the machine's name, when its picture is gone.
    expect(app.get('.top').textContent).toContain('双轮铣')
  })
})
