// The first provider's API as a classic script: defines `BMap` and its constants, then calls the
// page function named by `callback` in the script's address.
import { createBMap, defineBMapGlobals } from '../bmap'
import { install } from '../load'

install('BMap', 'bmap.js', () => {
  const ns = createBMap()
  defineBMapGlobals(window as unknown as Record<string, unknown>, ns)
  return ns
})
