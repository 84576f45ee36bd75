/**
 * What the app kit gives a page beyond the web view: a native request object, which is not bound by the web
 * view's limits, and the local file service. In a plain browser the page's own request object and origin
 * stand in for both. A native shell, or a test, replaces the members.
 */

/** The request-object interface the pages rely on; the browser's own object, ours and the native one share it. */
export interface RequestObject {
  readonly readyState: number
  readonly status: number
  readonly responseText: string
  onreadystatechange: ((this: any, event: any) => void) | { handleEvent(event: any): void } | null
  open(method: string, url: string, async?: boolean): void
  setRequestHeader(name: string, value: string): void
  send(body?: any): void
  withCredentials?: boolean
  timeout?: number
  overrideMimeType?(mime: string): void
}

export type RequestObjectClass = new () => RequestObject

export interface FileService {
  /** The phone's local file-system path of an address relative to the page. */
  toLocalPath(address: string): string
  /** Reads the file of a "file://" address as UTF-8 text; rejects when it cannot be resolved or read. */
  readText(fileUrl: string): Promise<string>
}

export interface Kit {
  nativeRequest(): RequestObjectClass
  files: FileService
}

/** In a browser the page's origin is its "file system": paths are the address paths below it. */
const browserFiles: FileService = {
  toLocalPath(address) {
    return new URL(address, window.location.href).pathname
  },
  async readText(fileUrl) {
    const path = fileUrl.replace(/^file:\/\//, '')
    const reply = await fetch(new URL(path, window.location.origin).href)
    if (!reply.ok) throw new Error(`${reply.status} ${reply.statusText}`.trim())
    return new TextDecoder('utf-8').decode(await reply.arrayBuffer())
  },
}

export const kit: Kit = {
  nativeRequest: () => XMLHttpRequest as unknown as RequestObjectClass,
  files: browserFiles,
}
