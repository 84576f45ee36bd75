import { afterEach } from 'vitest'
import { endWaits, stopAll } from './harness'

afterEach(() => {
  endWaits()
  stopAll()
})
