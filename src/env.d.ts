/// <reference types="vite/client" />

declare module 'node-forge/lib/forge' {
  import forge from 'node-forge'
  export default forge
}
/**
 * With no body, this declaration gives everything imported from the path the type `any`.
 */
declare module 'node-forge/lib/x509'

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
