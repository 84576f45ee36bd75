/*
 * Checks that log lines never show a token or password, while ordinary fields stay readable and
 * each line names the place it was written from. Most tests catch the lines by putting their own
 * function in as the log sink. The last one runs requests and navigations in a signed-in test app
 * and searches everything it logged for the session's token.
 */
import { describe, expect, it } from 'vitest'
import { logError, logLine, logReply, setLogSink } from '@/common/log'
import { $getRsaCode } from '@/common/rsa'
import { tui } from '@/common/tui'
import { navigateTo } from '@/platform/screen'
import { startTestApp } from '../harness'

const TOKEN = '9f2c4e6a8b0d1f3e5a7c9e1b3d5f7a9c2e4b6d8f0a1c3e5b7d9f1a3c5e7b9d0f'
const PASSWORD = 'Rock2027'

/**
 * Each call installs a new sink and so catches just its own lines, whatever was logged before.
 */
function lines(...parts: unknown[]): string {
  const out: string[] = []
  setLogSink((line) => out.push(line))
  logLine(...parts)
  return out.join('\n')
}

describe('the log', () => {
  // Encrypting the same password again gives another text, so the rows and the checks have to
  // share this one result.
  const encrypted = $getRsaCode(PASSWORD)
  const signInReply = { code: '001', message: '登录成功', data: { userId: 12, token: TOKEN } }

  // Some rows can be recognised by a field name, others are only text: a secret inside JSON, a
  // form body, an address escaped within another address, or an error message. Two rows have no
  // field name at all and can be told only by the look of the value. The last one puts the token
  // seven objects down.
  it.each([
    ['a header object', { 'content-type': 'application/json', token: TOKEN }],
    ['a sign-in body', { mobile: '13800138000', password: encrypted, version: '2.0.7' }],
    [
      'password fields under any spelling',
      { passWord: PASSWORD, newPassword: PASSWORD, renewPassword: PASSWORD, userPsw: PASSWORD },
    ],
    ['a sign-in reply', signInReply],
    ['a sign-in reply as JSON text', JSON.stringify(signInReply)],
    ['a form body', `mobile=13800138000&password=${encodeURIComponent(encrypted)}`],
    ['an address with a token', `/hybrid/html/vehTrack/vehTrackGao.html?vehId=3&token=${TOKEN}&language=zh_CN`],
    ['an address whose first field is the token', `http://127.0.0.1:8080/page?token=${TOKEN}`],
    ['an address carried inside another', `/pages/x?url=${encodeURIComponent(`http://h/p?a=1&token=${TOKEN}&b=2`)}`],
    ['an encrypted password on its own', encrypted],
    ['a bare token beside a text', 'token is ' + TOKEN],
    ['an error that names an address', new Error(`failed: http://h/x?token=${TOKEN}`)],
    ['a token deep inside', { a: { b: { c: { d: { e: { f: { g: { note: 'x', tk: TOKEN } } } } } } } }],
  ])('never holds a secret: %s', (_, value) => {
    const line = lines('33', value)
    expect(line).not.toContain(TOKEN)
    expect(line).not.toContain(PASSWORD)
    expect(line).not.toContain(encrypted)
    // The form body holds the password in its percent-escaped form, which the check before this
    // one would not find.
    expect(line).not.toContain(encodeURIComponent(encrypted))
    // The leading '33' must remain, so a logger that passes by dropping the whole line fails here.
    expect(line).toMatch(/^33 /)
  })

  it('keeps what is not a secret, and survives a circular value', () => {
    const circular: Record<string, unknown> = { code: '002', message: '提交失败', vinCode: 'SR155C10A2B3' }
    // Turning this object into JSON directly would throw, because it contains itself.
    circular.self = circular
    const line = lines('22', circular, '/Veh/VehicleList', 'pageNo=1&key=钻机')
    expect(line).toContain('"code":"002"')
    expect(line).toContain('提交失败')
    expect(line).toContain('SR155C10A2B3')
    // Parts are joined by one blank, and a search field named key is no secret, so its text stays.
    expect(line).toContain('/Veh/VehicleList pageNo=1&key=钻机')
  })

  it('ends each line with " at " and the place of the call, for "22" and "33" lines too', () => {
    const out: string[] = []
    setLogSink((line) => out.push(line))
    logLine('hello')
    logReply({ code: '002' })
    logError(new Error('down'))
    // The place must lie in this test file: the caller of the log function is wanted, not the log
    // module itself.
    expect(out[0]).toMatch(/^hello at .*log\.test\.ts:\d+:\d+$/)
    expect(out[1]).toMatch(/^22 \{"code":"002"\} at .*log\.test\.ts:\d+:\d+$/)
    expect(out[2]).toMatch(/^33 down at .*log\.test\.ts:\d+:\d+$/)
  })

  it('a session of calls leaves no token in the log', async () => {
    const app = await startTestApp({ signedIn: true, replies: { '/probe/down': () => 'fail' } })
    const token = tui.getToken()
    await tui.request('/Veh/VehicleList', { pageNo: 1, pageSize: 20 }).then(logReply)
    await tui.request('/probe/down', { token }).catch(logError)
    await navigateTo({ url: '/pages/blank/blank?token=' + token })
    // This route does not exist. The refusal is logged as well, and the token in its address must
    // not come along.
    await navigateTo({ url: '/pages/nowhere/x?token=' + token })
    // An empty log would pass the next check without proving anything.
    expect(app.logs.length).toBeGreaterThan(0)
    expect(app.logs.join('\n')).not.toContain(token)
  })
})
