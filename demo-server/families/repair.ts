// Repair orders: the service's own machine list, its order-area lists and the submission of a repair order with
// its photo as a data address inside the body. An accepted order is kept per user, newest first, and becomes a
// dispatched service order that the service-order screens list and track.
import type { ServiceOrderApi } from '../../src/services/serviceOrder.ts'
import { type RouteDef, routesOf } from '../types.ts'
import { findMachineByVin, formatDateTime, ownUser, rightsOf, visibleMachines, type World } from '../world.ts'
import { PROVINCES } from './area.ts'
import { MAX_PICTURE_BYTES, pictureKind } from './bind.ts'
import { serviceOrdersOf } from './serviceOrder.ts'
import { textField } from './params.ts'
import { MOBILE, refuse } from './verify.ts'
import { onAccountRemoved } from '../accounts.ts'
import { roomForRecord } from '../limits.ts'

/** A repair order as the service keeps it. */
export interface RepairOrder {
  orderSerialNo: string
  createTime: string
  /** The machine's PIN as the user gave it. */
  factoryCode: string
  productGroup: string
  faultyPart: string
  faultDescription: string
  /** Where the photo is kept (empty without one); the picture itself is not served by the demo. */
  images: string
  customerName: string
  customerMobile: string
  province: string
  provinceName: string
  city: string
  cityName: string
  address: string
  /** 1 dispatched, 2 processing, 3 finished. */
  orderStatus: number
  appraiseStatus: number
  orderType: number
  servicePersonName: string
  servicePersonMobile: string
}

const NOT_YOURS = refuse('无权操作该用户的数据')
const PRODUCT_GROUPS = ['1', '2', '3', '4']
const DATA_URL = /^data:([\w.+/-]+);base64,([A-Za-z0-9+/]*={0,2})$/
/** Emoticons and pictographs, which the service does not store in its texts. */
const EMOJI = /\p{Extended_Pictographic}/u

const orders = new WeakMap<World, Map<string, RepairOrder[]>>()
const counters = new WeakMap<World, number>()

/** The repair orders of a user, newest first. */
export function repairOrdersOf(world: World, userId: string): RepairOrder[] {
  let byUser = orders.get(world)
  if (!byUser) orders.set(world, (byUser = new Map()))
  let list = byUser.get(userId)
  if (!list) byUser.set(userId, (list = []))
  return list
}

const length = (s: string) => Array.from(s).length

/** The picture kind of a photo sent as a data address, or a refusal's message. */
function photoKind(images: string): { ext: string; bytes: number } | string {
  const m = DATA_URL.exec(images)
  if (!m) return '故障图片格式不正确'
  const data = new Uint8Array(Buffer.from(m[2]!, 'base64'))
  if (data.length === 0) return '故障图片内容为空'
  if (data.length > MAX_PICTURE_BYTES) return '故障图片不能超过 10 MB'
  const ext = pictureKind({ field: 'images', filename: '', contentType: m[1]!, data })
  return ext ? { ext, bytes: data.length } : '仅支持 png、jpg、ico、gif 格式的图片'
}

const serviceOrderRoute = routesOf<ServiceOrderApi>()

export const routes: RouteDef[] = [
  // The machines the user may order service for; the type id travels as text, whole.
  serviceOrderRoute('GET /appOrder/getUserVehicleList', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.query.userId)
    if (!own) return NOT_YOURS
    const data = visibleMachines(world, own)
      .filter((m) => rightsOf(m, own).service)
      .map((m) => ({
        id: m.id,
        vinCode: m.vinCode,
        vehicleName: m.vehicleName,
        vehicleType: m.vehicleTypeId,
        vehicleModelName: m.modelName,
        isOwner: m.ownerId === own ? 1 : 0,
        // machines known only to the service's customer records send no working values
        isCRM: m.workInfoSupported ? '0' : '1',
      }))
    return { code: '001', message: '操作成功', data }
  }),
  serviceOrderRoute(
    'GET /appOrder/getProvinceList',
    () => {
      return {
        code: '001',
        message: '操作成功',
        data: PROVINCES.map((p) => ({ id: p.provinceId, name: p.provinceName })),
      }
    },
    { also: ['POST'] },
  ),
  // an unknown province has no cities
  serviceOrderRoute(
    'GET /appOrder/getCityList',
    (req) => {
      const id = textField({ ...req.query, ...req.body }.provinceId)
      const province = PROVINCES.find((p) => p.provinceId === id)
      const data = province ? province.cities.map((c) => ({ id: c.cityId, name: c.cityName, provinceId: id })) : []
      return { code: '001', message: '操作成功', data }
    },
    { also: ['POST'] },
  ),
  // A repair order of the signed-in user: checked field by field, then kept as a dispatched order.
  serviceOrderRoute('POST /appOrder/submitRepairs', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    const body = req.body
    const vinCode = textField(body.vinCode)
    if (!vinCode) return refuse('请输入出场编号')
    if (!/^[A-Za-z0-9-]{1,20}$/.test(vinCode)) return refuse('出厂编号格式不正确')
    const machine = findMachineByVin(world, vinCode)
    if (machine && !rightsOf(machine, own).service) return refuse('您没有该设备的服务权限')
    const productGroup = textField(body.productGroup)
    if (!PRODUCT_GROUPS.includes(productGroup)) return refuse('请选择产品组')
    const faultyPart = textField(body.faultyPart)
    if (!faultyPart || length(faultyPart) > 20) return refuse('请输入故障零部件')
    const faultDescription = textField(body.faultDescription)
    if (!faultDescription || length(faultDescription) > 240) return refuse('请输入故障信息')
    if (EMOJI.test(faultDescription) || EMOJI.test(faultyPart)) return refuse('请不要输入表情字符')
    const customerName = textField(body.customerName)
    if (length(customerName) < 2 || length(customerName) > 20 || EMOJI.test(customerName)) {
      return refuse('请输入联系人')
    }
    const customerMobile = textField(body.customerMobile)
    if (!MOBILE.test(customerMobile)) return refuse('请输入正确的手机号')
    const address = textField(body.address)
    if (length(address) > 20 || EMOJI.test(address)) return refuse('具体位置格式不正确')

    const provinceId = textField(body.province)
    const cityId = textField(body.city)
    const province = PROVINCES.find((p) => p.provinceId === provinceId)
    const city = province?.cities.find((c) => c.cityId === cityId)
    if ((provinceId || cityId) && !city) return refuse('请选择正确的报修省市')

    const images = textField(body.images)
    const photo = images ? photoKind(images) : null
    if (typeof photo === 'string') return refuse(photo)
    const full = roomForRecord(world, repairOrdersOf(world, own).length)
    if (full) return refuse(full)

    const n = (counters.get(world) ?? 0) + 1
    counters.set(world, n)
    const now = formatDateTime(new Date())
    const orderSerialNo = 'BX' + now.slice(0, 10).replace(/-/g, '') + String(n).padStart(4, '0')
    repairOrdersOf(world, own).unshift({
      orderSerialNo,
      createTime: now,
      factoryCode: vinCode,
      productGroup,
      faultyPart,
      faultDescription,
      images: photo ? `/upload/repair/${orderSerialNo}.${photo.ext}` : '',
      customerName,
      customerMobile,
      province: provinceId,
      provinceName: province?.provinceName ?? '',
      city: cityId,
      cityName: city?.cityName ?? '',
      address,
      orderStatus: 1,
      appraiseStatus: 0,
      orderType: 1,
      servicePersonName: '',
      servicePersonMobile: '',
    })
    serviceOrdersOf(world).orders.unshift({
      userId: own,
      orderSerialNo,
      createTime: now,
      factoryCode: vinCode,
      vehicleName: machine?.vehicleName ?? '',
      faultyPart,
      faultDescription,
      orderStatus: 1,
      appraiseStatus: 0,
      orderType: 1,
      servicePersonName: '',
      servicePersonMobile: '',
      servicePersonLng: null,
      servicePersonLat: null,
      repairAddress: (province?.provinceName ?? '') + (city?.cityName ?? '') + address,
      history: [{ orderStatus: '1', time: now }],
      appraise: null,
    })
    return { code: '001', message: '报修成功', data: { orderSerialNo } }
  }),
]

onAccountRemoved((world, userId) => orders.get(world)?.delete(userId))
