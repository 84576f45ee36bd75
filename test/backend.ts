import { createApi } from '../demo-server/api.ts'
import { issueToken } from '../demo-server/auth.ts'
import { createWorld } from '../demo-server/world.ts'

export interface Answer {
  code: string
  message: string
  data: any
}

/**
 * The demo back-end called directly, as a signed-in user (a fresh token each call) or with none: GET
 * fields travel in the query, the others in the body.
 */
export function demoBackEnd(now: Date) {
  const world = createWorld(now)
  const api = createApi({ world })
  const call = async (userId: string | null, method: string, path: string, fields: Record<string, unknown> = {}) => {
    const get = method === 'GET'
    const res = await api.handle({
      method,
      path,
      headers: userId ? { token: issueToken(world, userId) } : {},
      query: get ? (fields as Record<string, string>) : {},
      body: get ? {} : fields,
    })
    return res.body as Answer
  }
  /** Stores a small picture as the user's upload; answers the path it is kept under. */
  const upload = async (userId: string): Promise<string> => {
    const res = await api.handle({
      method: 'POST',
      path: '/vehicle/upload',
      headers: { token: issueToken(world, userId) },
      query: {},
      body: {},
      files: [{ field: 'Filedata', filename: 'a.png', contentType: 'image/png', data: PNG }],
    })
    return (res.body as Answer).data.url
  }
  return { world, call, upload }
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
