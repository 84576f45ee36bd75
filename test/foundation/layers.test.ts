/*
 * Reads the sources under src as text and checks which files import which, so that a layer cannot
 * come to depend on one above it. importsOf turns the import texts of a file into real paths, and
 * leaving lists those that go out of a folder, minus the permitted ones. The first three tests
 * expect that list to be empty; the last builds a graph of all files and searches it for circles.
 * Failures read as "from -> to", relative to src.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve, dirname } from 'node:path'

const src = resolve(__dirname, '../../src')
const platformDir = join(src, 'platform')
const servicesDir = join(src, 'services')
const commonDir = join(src, 'common')
const componentsDir = join(src, 'components')

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) return files(full)
    // Declaration files are left out, although their names end in .ts too.
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [full] : []
  })
}

/** The file an import names: as written, or with the extension or index file it leaves out. */
function fileOf(path: string): string {
  // A folder exists under its own name but is no file, so an import such as '@/lang' passes over
  // it and ends at the folder's index.ts.
  const found = [path, `${path}.ts`, `${path}.vue`, join(path, 'index.ts')].find(
    (p) => existsSync(p) && statSync(p).isFile(),
  )
  // A path that matches no file is handed back as it is, so it still counts as lying under src in
  // the checks.
  return found ?? path
}

/** Where each import of a file leads, as a file under src (or the package name). */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  // The first group catches "from '…'" in imports and re-exports, also over several lines; the
  // second catches import('…'). Just one of them is set in a match.
  const found = [...text.matchAll(/(?:import|export)[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g)]
  return found.map((m) => {
    const spec = (m[1] ?? m[2])!
    if (spec.startsWith('@/')) return fileOf(join(src, spec.slice(2)))
    if (spec.startsWith('.')) return fileOf(resolve(dirname(file), spec))
    return spec
  })
}

/**
 * The added slash keeps a folder from claiming a neighbour whose name merely starts the same way,
 * as src/common would with src/commonplace.
 */
const inside = (dir: string) => (path: string) => path.startsWith(dir + '/')

/** The imports of the files under `dir` that lead into src but outside `dir`, as "from -> to". */
function leaving(dir: string, allowed: (to: string) => boolean = () => false): string[] {
  return files(dir).flatMap((file) =>
    importsOf(file)
      .filter((to) => to.startsWith(src + '/') && !inside(dir)(to) && !allowed(to))
      .map((to) => `${relative(src, file)} -> ${relative(src, to)}`),
  )
}

describe('the platform layer', () => {
  it('imports nothing of the app above it', () => {
    expect(leaving(platformDir)).toEqual([])
  })
})

describe('the back-end contract', () => {
  it('imports nothing of the app but its call maker and the service client', () => {
    expect(leaving(servicesDir, (to) => to === join(src, 'common/tui.ts'))).toEqual([])
  })
})

describe('the imports of the app', () => {
  it('run downward: components take nothing of the screens, common nothing of either', () => {
    // Answers true for a target outside pages, because leaving() expects a test of what is
    // permitted, not of what is forbidden.
    const screens = (to: string) => !to.startsWith(join(src, 'pages') + '/')
    const upward = [
      ...leaving(componentsDir, screens),
      ...leaving(commonDir, (to) => screens(to) && !to.startsWith(componentsDir + '/')),
    ]
    expect(upward).toEqual([])
  })

  it('run in no circle', () => {
    const graph = new Map(files(src).map((f) => [f, importsOf(f).filter((to) => to.startsWith(src + '/'))]))
    // depth-first search; an import of a file still on the path closes a circle
    const state = new Map<string, 'open' | 'done'>()
    const path: string[] = []
    const circles: string[] = []
    const visit = (file: string) => {
      state.set(file, 'open')
      path.push(file)
      for (const to of graph.get(file) ?? []) {
        if (state.get(to) === 'open') {
          // The circle starts where the repeated file stands on the path: with A, B, C open and C
          // importing B, it reads B -> C -> B.
          circles.push([...path.slice(path.indexOf(to)), to].map((f) => relative(src, f)).join(' -> '))
        } else if (!state.has(to) && graph.has(to)) visit(to)
      }
      path.pop()
      // A finished file is not entered again, so the search ends, and it can no longer close a
      // circle because it has left the path.
      state.set(file, 'done')
    }
    for (const file of graph.keys()) if (!state.has(file)) visit(file)
    expect(circles).toEqual([])
  })
})
