import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve, dirname } from 'node:path'

const src = resolve(__dirname, '../../src')
const platformDir = join(src, 'platform')

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) return files(full)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [full] : []
  })
}

/** Where each import of a file leads, as a path under src (or the package name). */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const found = [...text.matchAll(/(?:import|export)[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g)]
  return found.map((m) => {
    const spec = (m[1] ?? m[2])!
    if (spec.startsWith('@/')) return join(src, spec.slice(2))
    if (spec.startsWith('.')) return resolve(dirname(file), spec)
    return spec
  })
}

describe('the platform layer', () => {
  it('imports nothing of the app above it', () => {
    const upward = files(platformDir).flatMap((file) =>
      importsOf(file)
        .filter((to) => to.startsWith(src + '/') && !to.startsWith(platformDir + '/') && to !== platformDir)
        .map((to) => `${relative(src, file)} -> ${relative(src, to)}`),
    )
    expect(upward).toEqual([])
  })
})
