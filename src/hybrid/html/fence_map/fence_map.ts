// The older copy of the distribution map, with the older picture table.
import { startDistribution, STATIC } from '../distribution_map/distribution'

const FOLDER = STATIC + 'vehicleimage/'

const PICTURES: Readonly<Record<string, string>> = {
  '1696343965798277121': 'qiaoliangjianceche.png',
  '1696343965106216961': 'zhediebiqizhongji.png',
  '1694168785722142721': 'gaokong.png',
  '1717016039926448129': 'fzc.png',
  '1696343965294960641': 'suichediao.png',
  '1696343974543400962': 'pingbanqingzhangche.png',
  '1696343974669230082': 'banjiazuoyeche.png',
  '1696343966112849922': 'suidaoyanghuche.png',
}

/**
 * The own-property check keeps an id like "toString" from finding an inherited member; it gets
 * gaokong.png, as does the empty text of a missing type.
 */
export const picture = (typeId: string): string =>
  FOLDER + (Object.prototype.hasOwnProperty.call(PICTURES, typeId) ? PICTURES[typeId] : 'gaokong.png')

// Icons are cached by type id, so `picture` must depend on the id alone.
startDistribution({ look: { picture } })
