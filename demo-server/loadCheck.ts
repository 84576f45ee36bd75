// A load check of the demo back-end, run by hand (it is no test: it takes a minute):
//   npm run build && npx tsx demo-server/loadCheck.ts [seconds=60] [clients=200] [port=8101]
// It starts the server with the built app in a child process, signs the seeded users in, then keeps `clients`
// clients busy with what the app asks for most (its first screen, machine lists and details, the forum, the
// markets, projects, and a comment now and then) and prints the requests a second, the latencies and the errors.
// An error is an answer that is no 200, a reply with code "500", or a failed exchange; a refusal ("002", such as
// the comment limit) is an answer.
import { spawn } from 'node:child_process'
import { Agent, request } from 'node:http'
import { fileURLToPath } from 'node:url'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { encryptForTest } from './rsa.ts'
import { DEMO_PASSWORD } from './world.ts'

const [seconds = 60, clients = 200, port = 8101] = process.argv.slice(2).map(Number)

if (process.env.LOAD_CHECK_SERVER) {
  // the child: the demo back-end with the built app
  const { createApi } = await import('./api.ts')
  const { startServer } = await import('./server.ts')
  const distDir = fileURLToPath(new URL('../dist', import.meta.url))
  const running = await startServer({ port, distDir, api: createApi(), quiet: true })
  process.send?.(running.url)
} else {
  await main()
}

interface Answer {
  status: number
  body: Buffer
}

async function main(): Promise<void> {
  const child = spawn(
    process.execPath,
    [...process.execArgv, fileURLToPath(import.meta.url), ...process.argv.slice(2)],
    {
      env: { ...process.env, LOAD_CHECK_SERVER: '1' },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    },
  )
  const origin = await new Promise<string>((done) =>
    child.once('message', (url) => done(String(url).replace(/\/$/, ''))),
  )
  const agent = new Agent({ keepAlive: true, maxSockets: clients })
  const exchange = (method: string, path: string, headers: Record<string, string>, body?: string) =>
    new Promise<Answer>((done, fail) => {
      const req = request(origin + path, { method, headers, agent }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          const raw = Buffer.concat(chunks)
          const encoding = res.headers['content-encoding']
          const body = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
          done({ status: res.statusCode ?? 0, body })
        })
      })
      req.on('error', fail)
      req.end(body)
    })
  const api = (token: string, method: string, path: string, fields: Record<string, unknown>) => {
    const headers: Record<string, string> = { token, 'accept-encoding': 'gzip, deflate, br' }
    if (method === 'GET') return exchange(method, `/basic_app${path}?${new URLSearchParams(fields as never)}`, headers)
    const body = JSON.stringify(fields)
    headers['content-type'] = 'application/json'
    headers['content-length'] = String(Buffer.byteLength(body))
    return exchange(method, '/basic_app' + path, headers, body)
  }

  // the seeded users sign in once; the clients share their sessions
  const sessions: { userId: string; token: string }[] = []
  for (const mobile of ['13800138000', '13900139000', '13700137000', '13600136000']) {
    const answer = await api('', 'POST', '/appLogin/login', { mobile, password: encryptForTest(DEMO_PASSWORD) })
    const { data } = JSON.parse(answer.body.toString())
    sessions.push({ userId: data.userId, token: data.token })
  }
  const index = (await exchange('GET', '/', {})).body.toString()
  const assets = [...index.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => '/' + m[1])

  type Ask = (s: { userId: string; token: string }, i: number) => Promise<Answer>
  const page = (userId: string) => ({ userId, pageNo: 1, pageSize: 20 })
  const asks: Ask[] = [
    () => exchange('GET', '/', { 'accept-encoding': 'gzip, deflate, br' }),
    (_s, i) => exchange('GET', assets[i % assets.length] ?? '/', { 'accept-encoding': 'gzip, deflate, br' }),
    (s) => api(s.token, 'POST', '/Veh/VehicleList', { ...page(s.userId), key: '' }),
    (s) => api(s.token, 'GET', '/vehicle/getUserCount', { userId: s.userId }),
    (s) => api(s.token, 'POST', '/topic/getTopicList', page(s.userId)),
    (s) => api(s.token, 'POST', '/topic/getTopicInfo', { userId: s.userId, topicId: 7001 }),
    (s) => api(s.token, 'POST', '/recruitment/getRecruitList', { pageNo: 1, pageSize: 10 }),
    (s) => api(s.token, 'POST', '/hire/getHireList', { pageNo: 1, pageSize: 10 }),
    (s) => api(s.token, 'GET', '/Project/UserProjects', { userId: s.userId, projectName: '' }),
    (s) => api(s.token, 'POST', '/appFeedback/getMessages', page(s.userId)),
    (s, i) =>
      i % 10 === 0
        ? api(s.token, 'POST', '/comment/addNewComment', {
            commentUserId: s.userId,
            topicId: 7002,
            content: '顶',
            type: 1,
          })
        : api(s.token, 'POST', '/topic/hitTopic', { userId: s.userId, topicId: 7002 }),
  ]

  const latencies: number[] = []
  const codes = new Map<string, number>()
  let errors = 0
  const firstErrors: string[] = []
  const end = Date.now() + seconds * 1000
  async function client(n: number): Promise<void> {
    for (let i = n; Date.now() < end; i += clients) {
      const ask = asks[i % asks.length]!
      const start = performance.now()
      try {
        const answer = await ask(sessions[i % sessions.length]!, i)
        const code = /^\{"code":"(\w+)"/.exec(answer.body.subarray(0, 40).toString())?.[1] ?? 'page'
        codes.set(code, (codes.get(code) ?? 0) + 1)
        const internal = code === '500'
        if (answer.status !== 200 || internal) {
          errors += 1
          if (firstErrors.length < 5) firstErrors.push(`${answer.status} ${answer.body.subarray(0, 80)}`)
        }
      } catch (err) {
        errors += 1
        if (firstErrors.length < 5) firstErrors.push(String(err))
      }
      latencies.push(performance.now() - start)
    }
  }
  const started = performance.now()
  await Promise.all(Array.from({ length: clients }, (_, n) => client(n)))
  const elapsed = (performance.now() - started) / 1000
  agent.destroy()
  child.kill()

  latencies.sort((a, b) => a - b)
  const at = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))]!.toFixed(0)
  console.log(
    `${clients} clients for ${elapsed.toFixed(0)} s: ${latencies.length} requests, ` +
      `${(latencies.length / elapsed).toFixed(0)} a second; p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, ` +
      `max ${latencies.at(-1)!.toFixed(0)} ms; errors ${errors}`,
  )
  console.log('  replies by code:', [...codes].map(([c, n]) => `${c} ${n}`).join(', '))
  for (const e of firstErrors) console.log('  error:', e)
  process.exit(errors ? 1 : 0)
}
