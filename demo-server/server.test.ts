import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createApi } from './api.ts'
import { MAX_BODY_BYTES, startServer, type RunningServer } from './server.ts'
import { securityHeaders } from './headers.ts'

let server: RunningServer

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'rockpath-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>x</title>')
  server = await startServer({ port: 0, host: '127.0.0.1', distDir: dist, api: createApi(), quiet: true })
})
afterAll(() => server.close())

/** Sends `size` bytes in chunks, as an upload does, and reads whatever answer comes. */
function post(path: string, size: number, declareLength: boolean) {
  return new Promise<{ status: number; body: string }>((done, fail) => {
    const req = request(
      `${server.url.replace(/\/$/, '')}${path}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(declareLength ? { 'content-length': size } : {}) },
      },
      (res) => {
        let body = ''
        res.setEncoding('utf8')
        res.on('data', (c: string) => (body += c))
        res.on('end', () => done({ status: res.statusCode ?? 0, body }))
      },
    )
    req.on('error', fail)
    const chunk = Buffer.alloc(1024 * 1024, 32)
    let sent = 0
    const pump = () => {
      while (sent < size) {
        const part = chunk.subarray(0, Math.min(chunk.length, size - sent))
        sent += part.length
        if (!req.write(part)) return void req.once('drain', pump)
      }
      req.end()
    }
    pump()
  })
}

describe('the demo server', () => {
  it.each([
    ['declared up front', true],
    ['found while reading', false],
  ])('answers an oversized body (%s) with its "413" reply before closing', async (_name, declared) => {
    const answer = await post('/basic_app/vehicle/upload', MAX_BODY_BYTES + 1024 * 1024, declared)
    expect(answer.status).toBe(413)
    expect(JSON.parse(answer.body)).toMatchObject({ code: '413' })
  })

  it('sends the security headers with pages and API answers alike', async () => {
    for (const path of ['/', '/basic_app/nothing/here']) {
      const headers = await new Promise<Record<string, unknown>>((done, fail) =>
        request(new URL(path, server.url), (res) => {
          res.resume()
          done(res.headers)
        })
          .on('error', fail)
          .end(),
      )
      expect(headers['content-security-policy']).toContain("frame-ancestors 'self'")
      expect(headers['content-security-policy']).toContain("script-src 'self'")
      expect(headers['x-content-type-options']).toBe('nosniff')
      expect(headers['referrer-policy']).toBe('strict-origin')
    }
  })

  it('opens the policy to the configured back-end, map providers and outside pages only', () => {
    const csp = securityHeaders({
      VITE_SERVER_ORIGIN: 'https://api.example.org:8443',
      VITE_AMAP_SCRIPT: 'https://webapi.maps.example.com/maps?v=2',
      VITE_BMAP_SCRIPT: '/static/mapstub/bmap.js',
      VITE_URL_MALL: 'http://shop.example.net/mall/#/home',
      VITE_URL_ARTICLE: 'javascript:alert(1)',
    })['content-security-policy']
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(name + ' '))
    expect(directive('script-src')).toBe("script-src 'self' https://webapi.maps.example.com https://*.example.com")
    expect(directive('connect-src')).toBe(
      "connect-src 'self' https://api.example.org:8443 https://webapi.maps.example.com https://*.example.com",
    )
    expect(directive('frame-src')).toBe("frame-src 'self' https: http://shop.example.net")
  })
})
