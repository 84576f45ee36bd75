// The second provider's API as a classic script: defines `AMap`, then calls the page function
// named by `callback` in the script's address.
import { createAMap } from '../amap'
import { install, ownAddress } from '../load'

install('AMap', 'amap.js', () => {
  const address = ownAddress('amap.js')
  const version = address ? new URL(address, location.href).searchParams.get('v') : null
  return createAMap(version || undefined)
})
