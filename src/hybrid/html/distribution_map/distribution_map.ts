// All of the user's machines on the first provider's map, with the pictures of the machine lists.
import { startDistribution, STATIC } from './distribution'

const FOLDER = STATIC + 'vehicleimage/'

/** The truck-mounted type ids and their pictures; every other id shows the aerial platform. */
const PICTURES: Readonly<Record<string, string>> = {
  '1696343965798277121': 'qiaoliang.png',
  '1696343965294960641': 'suichediao.png',
  '1696343974543400962': 'qingzhang.png',
  '1694168785722142721': 'gaokong.png',
  '1696343965106216961': 'zhediebiqizhongji.png',
  '1696343974669230082': 'banjiazuoyeche.png',
  '1717016039926448129': 'fzc.png',
  '1730396220163739650': 'xiujingji.png',
  '1696343966112849922': 'suidao.png',
}

export const picture = (typeId: string): string =>
  FOLDER + (Object.prototype.hasOwnProperty.call(PICTURES, typeId) ? PICTURES[typeId] : 'gaokong.png')

startDistribution({ look: { picture } })
