import { shortDate } from '@/common/community'
import { pictureUrl, ROW_FALLBACK_PICTURE, textOf } from '@/components/market/market'
import { getImgById } from '@/common/typeImage'

/** What the market rows of my releases and the favourites read of a record; every field may be missing. */
export interface MarketRecord {
  id?: string | number
  vehicleType?: string | number
  vehicleTypeName?: string
  truename?: string
  salaryRange?: string
  leaseType?: string | number
  leasePrice?: string | number
  city?: string
  createTime?: string
  abstractContent?: string
  photo?: string
}

/** A record with its date shortened for a market row: "YYYY.MM.DD". */
export const withMarketDate = <T extends { createTime?: unknown }>(r: T): T => ({
  ...r,
  createTime: shortDate(r.createTime, '.'),
})

/** A record with its date cut to "YYYY-MM-DD" (the topic and reply rows). */
export const withDay = <T extends { createTime?: unknown }>(r: T): T => ({
  ...r,
  createTime: textOf(r.createTime).slice(0, 10),
})

/** The price line of a rental record: "面议" for a negotiable one, else the monthly price. */
export function leaseText(r: MarketRecord): string {
  if (textOf(r.leaseType) === '2') return '面议'
  const price = textOf(r.leasePrice)
  return price === '' ? '' : price + '元/月'
}

/** The place and date line: the city, "| " (or "|" on resume rows), the date and " 发布". */
export function placeLine(r: MarketRecord, bar = '| '): string {
  return textOf(r.city) + bar + textOf(r.createTime) + ' 发布'
}

export const typePicture = (r: MarketRecord): string => getImgById(textOf(r.vehicleType))

/** An operator's name line: the machine type followed by "操作手". */
export const operatorLine = (r: MarketRecord): string => textOf(r.vehicleTypeName) + '操作手'

/** A resume's name line: the name, then the machine type in brackets. */
export const resumeLine = (r: MarketRecord): string => textOf(r.truename) + '(' + textOf(r.vehicleTypeName) + '操作手)'

/** A count as shown on a topic or reply row: a positive number, else "0". */
export function shownCount(v: unknown): string {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? String(n) : '0'
}

/** What a market row of my releases shows of a record of tab `index` (job posts, resumes, hires, rent-seeking). */
export function releaseRow(index: number, r: MarketRecord) {
  switch (index) {
    case 0:
      return { picture: typePicture(r), title: operatorLine(r), price: textOf(r.salaryRange) }
    case 1:
      return {
        picture: pictureUrl(r.photo) || ROW_FALLBACK_PICTURE,
        title: resumeLine(r),
        price: textOf(r.salaryRange),
      }
    case 2:
      return { picture: typePicture(r), title: operatorLine(r), price: leaseText(r) }
    default:
      return { picture: typePicture(r), title: textOf(r.vehicleTypeName), price: leaseText(r) }
  }
}

const POST_PICTURE = '/static/images/basic/post.png'
const RESUME_PICTURE = '/static/images/basic/resume.png'

/** What a market row of the favourites shows of a record of tab `index` (job posts to rent-seeking). */
export function favouriteRow(index: number, r: MarketRecord) {
  switch (index) {
    case 1:
      return {
        picture: POST_PICTURE,
        badge: '职位',
        title: operatorLine(r),
        price: textOf(r.salaryRange),
        place: placeLine(r),
      }
    case 2:
      return {
        picture: RESUME_PICTURE,
        badge: '简历',
        title: resumeLine(r),
        price: textOf(r.salaryRange),
        place: placeLine(r, '|'),
      }
    case 3:
      return {
        picture: typePicture(r),
        badge: '出租',
        title: '出租·' + textOf(r.vehicleTypeName),
        price: '租赁价格：' + leaseText(r),
        place: placeLine(r),
      }
    default:
      return {
        picture: typePicture(r),
        badge: '求租',
        title: '求租·' + textOf(r.vehicleTypeName),
        price: '租赁价格：' + leaseText(r),
        place: placeLine(r),
      }
  }
}
