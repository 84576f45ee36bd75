import { afterEach } from 'vitest'
import { endWaits, stopAll } from './harness'
import { loadPack } from '@/lang/packs'

// Both language packs are in before any test runs, so that switching the locale takes effect at once, as
// it does in the app once the pack has loaded.
await Promise.all([loadPack('zh_CN'), loadPack('en_US')])

afterEach(() => {
  endWaits()
  stopAll()
})
