import { buildUrl } from '@/platform/screen'
import { config } from '@/config'
import { getLocale } from '@/lang'

/** The home screen's own route: where the sign-in gate returns to. */
export const HOME_ROUTE = '/pages/index/index'

/** The target of a menu code of the home screen, or null for a code without one. */
export function menuTarget(code: number, text = ''): string | null {
  switch (code) {
    case 0:
      return buildUrl('/pages/blank/blank', { title: text })
    case 1:
      return '/pages/equipment_statistics/equipment_statistics_second'
    case 2:
      return '/pages/one_key_maintenance/one_key_maintenance_index'
    case 4:
      return '/pages/alarm_list/alarm_list'
    case 5:
      return buildUrl('/pages/accessoriesWebVIew/accessoriesWebVIew', { page: config.outside.mallPage })
    case 6:
      return '/pages/maintenance/archievesCopy'
    case 7:
      return '/pages/equipment_distribution/equipment_distribution'
    case 8:
    case 10:
    case 11:
      return '/pages/bind/bind'
    case 9:
      return '/pages/userCenter/message/message'
    default:
      return null
  }
}

export interface ValueAdded {
  /** Catalogue key of the name. */
  name: string
  /** Catalogue key of the one-line description. */
  synopsis: string
  picture: () => string
  target: string
}

/** The value-added entries of the home screen. */
export const VALUE_ADDED: ValueAdded[] = [
  {
    name: 'index.leasePlatform',
    synopsis: 'index.leasePlatformSynopsis',
    picture: () => (getLocale() === 'zh_CN' ? '/static/images/list-zulin-icon.png' : '/static/rent1.png'),
    target: '/pages/rental/rental',
  },
  {
    name: 'index.communityForum',
    synopsis: 'index.communityForumSynopsis',
    picture: () => '/static/images/list-shequ-icon.png',
    target: '/pages/forum/forum_second',
  },
  {
    name: 'index.searchOperator',
    synopsis: 'index.searchOperatorSynopsis',
    picture: () => '/static/images/list-czs-icon.png',
    target: '/pages/operators/operators',
  },
  {
    name: 'index.certificateQuery',
    synopsis: 'index.professionalTraining',
    picture: () => '/static/images/certificate.png',
    target: '/pages/certificate/certificate',
  },
]

/** The target of a value-added entry; an index outside the list leads to the placeholder screen. */
export function valueAddTarget(name: string, index: number): string {
  return VALUE_ADDED[index]?.target ?? buildUrl('/pages/blank/blank', { title: name })
}

/** A banner link that leads somewhere: not empty, missing, null or the text "null". */
export function isLink(link: unknown): link is string {
  return typeof link === 'string' && link !== '' && link !== 'null'
}
