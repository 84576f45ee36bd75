// Big fleets and long tracks: what the stand-in does per overlay must not grow with the overlays already there.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { container, providers } from './helpers'

/**
 * Lines are drawn after the running code has ended; waiting for a timer of 0 ms lets that drawing
 * happen before the checks.
 */
const flush = () => new Promise((done) => setTimeout(done, 0))

describe('many overlays on one map', () => {
  it('measures the map once for a thousand markers, not once per marker', () => {
    providers()
    const el = container('map')
    let reads = 0
    // Replaces the getter set by container, which is possible as that one is configurable. The
    // comma expression counts the read and still returns 400.
    Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => (reads++, 400) })
    const map = new BMap.Map('map')
    map.centerAndZoom(new BMap.Point(113, 34), 8)
    // Measuring while the map opens is not what is tested, so the count begins again here.
    reads = 0
    for (let i = 0; i < 1000; i++) map.addOverlay(new BMap.Marker(new BMap.Point(113 + i / 1000, 34)))
    // A read for each marker would give 1000 here.
    expect(reads).toBeLessThanOrEqual(1)
    expect(el.querySelectorAll('.mapstub-marker')).toHaveLength(1000)
  })

  it('draws lines of one look as one path of a part per line, apart from lines of another look', async () => {
    providers()
    container('map')
    const map = new AMap.Map('map', { center: [113, 34], zoom: 14 })
    // Each segment begins where the one before it ends, so 300 of them look like one track but
    // remain separate lines.
    const segment = (i: number, strokeColor: string) =>
      new AMap.Polyline({
        map,
        path: [
          [113 + i / 100, 34],
          [113 + (i + 1) / 100, 34.01],
        ],
        strokeColor,
        strokeWeight: 6,
        showDir: true,
      })
    const blue = Array.from({ length: 300 }, (_, i) => segment(i, '#28F'))
    const red = segment(400, 'red')
    await flush()
    const vectors = document.querySelector('.mapstub-vectors')!
    // The blue lines were made first, so their group comes first in the drawing.
    const [line, alone] = [...vectors.querySelectorAll('.mapstub-polyline')]
    expect(vectors.querySelectorAll('.mapstub-polyline')).toHaveLength(2)
    expect(line!.querySelector('path.mapstub-line')!.getAttribute('stroke')).toBe('#28F')
    // Each part of a path begins with an M, so counting them counts the lines drawn in it.
    expect(line!.querySelector('path.mapstub-line')!.getAttribute('d')!.match(/M/g)).toHaveLength(300)
    expect(line!.querySelector('.mapstub-arrows path')).not.toBeNull()
    // a lone line stays a polyline of its own
    expect(alone!.querySelector('polyline')!.getAttribute('stroke')).toBe('red')

    // a line that changes its look moves over; removed lines go from the drawing
    blue[0]!.setOptions({ strokeColor: 'red' })
    map.remove(blue.slice(1, 100))
    await flush()
    // Of 300 lines one changed its colour and slice(1, 100) took 99 away, which leaves 200. The
    // red group now has two and is drawn as a path.
    expect(line!.querySelector('path')!.getAttribute('d')!.match(/M/g)).toHaveLength(200)
    expect(alone!.querySelector('path.mapstub-line')!.getAttribute('d')!.match(/M/g)).toHaveLength(2)
    map.remove([red, blue[0]!])
    await flush()
    expect(alone!.isConnected).toBe(false)

    // a new view draws every line again
    const before = line!.querySelector('path')!.getAttribute('d')
    // The path is written in pixels, so another zoom must give other numbers for the same
    // positions.
    map.setZoom(15)
    await flush()
    expect(line!.querySelector('path')!.getAttribute('d')).not.toBe(before)
    // There is no flush after this call: clearing has to empty the drawing at once.
    map.clearMap()
    expect(vectors.childElementCount).toBe(0)
  })
})

describe('the modules of the stand-in', () => {
  it('import one another without a circle', () => {
    const dir = join(process.cwd(), 'src/platform/mapstub')
    const imports = new Map<string, string[]>()
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts'))) {
      const text = readFileSync(join(dir, file), 'utf8')
      // The imports are read from the source text, so type imports count as well. The names match
      // the keys of the map, which have no extension.
      imports.set(
        file.replace(/\.ts$/, ''),
        [...text.matchAll(/from '\.\/(\w+)'/g)].map((m) => m[1]!),
      )
    }
    const circles: string[] = []
    // Goes depth first, with path holding the modules from the start to the current one. If a, b,
    // c is the path and c imports b, the circle b → c → b is noted and not followed, which keeps
    // the walk finite.
    const walk = (name: string, path: string[]) => {
      for (const next of imports.get(name) ?? []) {
        if (path.includes(next)) circles.push([...path.slice(path.indexOf(next)), next].join(' → '))
        else walk(next, [...path, next])
      }
    }
    for (const name of imports.keys()) walk(name, [name])
    expect(circles).toEqual([])
  })
})
