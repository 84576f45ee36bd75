import { afterEach } from 'vitest'
import { stopAll } from './harness'

afterEach(() => {
  stopAll()
})
