/*
 * Checks the lookup of a machine type's picture by id and by name, with one default picture for
 * unknown keys. The two lookups have separate tables, and the files differ even for like-named
 * types: `suichediao` by id, but `suiche` by name.
 */
import { describe, expect, it } from 'vitest'
import { getImgById, getImgByName, truckType } from '@/common/typeImage'

const pic = (name: string) => `/static/img/vehicleimage/${name}.png`

describe('type pictures', () => {
  it.each([
    ['1696343965798277121', 'qiaoliang'],
    ['1696343965294960641', 'suichediao'],
    ['1696343974543400962', 'qingzhang'],
    ['1694168785722142721', 'gaokong'],
    ['1696343965106216961', 'zhediebiqizhongji'],
    ['1696343974669230082', 'banjiazuoyeche'],
    ['1717016039926448129', 'fzc'],
    ['1730396220163739650', 'xiujingji'],
    ['1696343966112849922', 'suidao'],
  ])('getImgById(%s) is %s.png', (id, name) => {
    expect(getImgById(id)).toBe(pic(name))
  })

  it.each([
    ['qiaoliangjianceche', 'qiaoliang'],
    ['suichediao', 'suiche'],
    ['qingzhangche', 'qingzhang'],
    ['zhediebeiqizhongji', 'zhebi'],
  ])('getImgByName(%s) is %s.png', (name, file) => {
    expect(getImgByName(name)).toBe(pic(file))
  })

  it('gives the default picture for anything but an exact text key', () => {
    // As a number the long id is beyond 2^53 and loses its last digits, so only the text can
    // match. 'toString' and '__proto__' exist on ordinary objects, so a bare property lookup would
    // find something inherited.
    const others: unknown[] = [
      Number('1696343974543400962'),
      20,
      '20',
      '',
      null,
      undefined,
      ' 1696343974543400962',
      'QingZhangChe',
      'toString',
      '__proto__',
    ]
    for (const v of others) {
      expect(getImgById(v)).toBe(pic('gaokong'))
      expect(getImgByName(v)).toBe(pic('gaokong'))
    }
  })

  it('holds the nine truck-mounted types', () => {
    expect(Object.keys(truckType)).toHaveLength(9)
  })
})
