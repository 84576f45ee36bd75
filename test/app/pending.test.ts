/*
 * Holds the list of unbuilt screens to what the source folder shows, both ways: a built screen
 * still listed fails, and so does an unbuilt one left out.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { pages } from '@/pages'
import { pendingScreens } from '@/pendingScreens'

const srcDir = join(process.cwd(), 'src')

describe('the list of screens still to build', () => {
  it('names exactly the routes of the page table that have no screen file', () => {
    const unbuilt = pages.map((p) => p.path).filter((route) => !existsSync(`${srcDir}${route}.vue`))
    expect([...pendingScreens].sort()).toEqual(unbuilt.sort())
  })
})
