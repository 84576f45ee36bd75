/*
 * Checks what the browser HTTP client makes of a request's possible outcomes: a reply resolves
 * whatever its status, while a failed or too slow fetch rejects. Each test puts its own fake in
 * place of the global fetch, then sends the one shared request through a client from
 * browserHttp(). The hook after each test takes the fake away and brings real timers back, so
 * neither reaches the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserHttp } from '@/platform/browser/http'
import { config } from '@/config'

const request = {
  url: 'http://127.0.0.1:8080/basic_app/Veh/VehicleList',
  method: 'POST',
  headers: { 'content-type': 'application/json', token: 'tk' },
  body: '{"pageNo":1}',
  timeout: config.timeouts.request,
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser http', () => {
  it.each([
    ['a JSON reply', 200, '{"code":"001","data":[1]}', { code: '001', data: [1] }],
    [
      'a JSON reply with an error status',
      500,
      '{"code":"500","message":"服务器内部错误"}',
      { code: '500', message: '服务器内部错误' },
    ],
    ['an error page', 502, '<html>Bad gateway</html>', '<html>Bad gateway</html>'],
    ['an empty body', 204, '', ''],
  ])('resolves %s with its status and the parsed body, or the text as it came', async (_, status, text, data) => {
    // A Response with status 204 must have a null body; its constructor throws even for an empty
    // string. The client must still report '' as the data.
    const fetch = vi.fn(async () => new Response(status === 204 ? null : text, { status }))
    vi.stubGlobal('fetch', fetch)
    await expect(browserHttp().request(request)).resolves.toEqual({ status, data })
    expect(fetch).toHaveBeenCalledWith(
      request.url,
      expect.objectContaining({ method: 'POST', headers: request.headers, body: request.body }),
    )
  })

  it('rejects when no reply arrives', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(browserHttp().request(request)).rejects.toThrow('Failed to fetch')
  })

  it('gives up after the time-out of 12000 ms', async () => {
    vi.useFakeTimers()
    // This fetch never answers by itself. It settles only when the client aborts the signal it
    // passed in, and then rejects with the signal's reason.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason))),
      ),
    )
    const outcome = browserHttp()
      .request(request)
      .then(
        () => 'resolved',
        (e: Error) => 'rejected: ' + e.message,
      )
    await vi.advanceTimersByTimeAsync(11999)
    // The outcome stands first in the race, so it would win if it had already settled; 'pending'
    // shows that 11999 ms is still too early.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('rejected: timeout')
  })
})
