/** Pictures of the truck-mounted machine types, as the lists and details show them. */
const FOLDER = '/static/img/vehicleimage/'

const DEFAULT_PICTURE = FOLDER + 'gaokong.png'

/** The 19-digit type ids of the truck-mounted family (`vehicleTypeId`, as text) and their pictures. */
export const truckType: Readonly<Record<string, string>> = {
  '1696343965798277121': FOLDER + 'qiaoliang.png', // bridge inspection truck
  '1696343965294960641': FOLDER + 'suichediao.png', // truck-mounted crane
  '1696343974543400962': FOLDER + 'qingzhang.png', // wrecker
  '1694168785722142721': FOLDER + 'gaokong.png', // aerial work truck
  '1696343965106216961': FOLDER + 'zhediebiqizhongji.png', // folding-boom crane
  '1696343974669230082': FOLDER + 'banjiazuoyeche.png', // removal lift truck
  '1717016039926448129': FOLDER + 'fzc.png', // anti-collision buffer truck
  '1730396220163739650': FOLDER + 'xiujingji.png', // workover rig
  '1696343966112849922': FOLDER + 'suidao.png', // tunnel maintenance truck
}

/** The pinyin type names a machine's `productName` may carry, and their pictures. */
export const truckTypeName: Readonly<Record<string, string>> = {
  qiaoliangjianceche: FOLDER + 'qiaoliang.png',
  suichediao: FOLDER + 'suiche.png',
  qingzhangche: FOLDER + 'qingzhang.png',
  zhediebeiqizhongji: FOLDER + 'zhebi.png',
}

function lookup(table: Readonly<Record<string, string>>, key: unknown): string {
  if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(table, key)) return DEFAULT_PICTURE
  return table[key]!
}

/** The picture of a truck-mounted type id (exact text); any other value gives the default picture. */
export function getImgById(id: unknown): string {
  return lookup(truckType, id)
}

/** The picture of a type name (exact, case-sensitive); any other value gives the default picture. */
export function getImgByName(name: unknown): string {
  return lookup(truckTypeName, name)
}
