/*
 * Runs the form checks as plain functions, with no screen mounted. Single values go through
 * `check`, which answers true or false for one check type. Whole forms go through `validate`,
 * which walks a rule list and answers a message or null. The password rule is tested apart from
 * both, as a function of its own.
 */
import { describe, expect, it } from 'vitest'
import { check, isStrongPassword, validate, type Rule } from '@/common/validator'

describe('the form validator', () => {
  it.each([
    ['required', 'x', true],
    ['required', '', false],
    ['required', '   ', false],
    ['required', undefined, false],
    ['isMobile', '13800138000', true],
    ['isMobile', '1380013800', false],
    ['isMobile', '23800138000', false],
    ['isMobile', '1380013800a', false],
    ['isEnAndNo', 'abcXYZ09', true],
    ['isEnAndNo', 'abc 123', false],
    ['isEnAndNo', 'abc_123', false],
    ['isEnAndNo', 'пароль12', false],
    ['isEmoji', '设备一号', true],
    ['isEmoji', 'rig 😀', false],
    ['isEmoji', 'love ❤️', false],
  ] as const)('%s holds for %j: %s', (checkType, value, holds) => {
    expect(check(value, { checkType })).toBe(holds)
  })

  it('counts lengths in characters and leaves empty values to `required`', () => {
    expect(check('12345', { checkType: 'minLength', checkRule: 6 })).toBe(false)
    expect(check('123456', { checkType: 'minLength', checkRule: 6 })).toBe(true)
    expect(check('1234567', { checkType: 'maxLength', checkRule: 6 })).toBe(false)
    // Six Chinese characters meet a limit of 6, although in UTF-8 they take 18 bytes.
    expect(check('设备名称六个', { checkType: 'maxLength', checkRule: 6 })).toBe(true)
    expect(check('', { checkType: 'minLength', checkRule: 6 })).toBe(true)
    expect(check('', { checkType: 'isMobile' })).toBe(true)
  })

  it('answers the message of the first failing rule in list order, or null', () => {
    const rules: Rule[] = [
      { name: 'loginname', checkType: 'required', errorMsg: 'no mobile' },
      { name: 'password', checkType: 'required', errorMsg: 'no password' },
      { name: 'password', checkType: 'isEnAndNo', errorMsg: 'bad password' },
    ]
    // Both fields break a rule here, since 'a b' also fails `isEnAndNo`; the loginname message
    // wins because its rule stands first.
    expect(validate({ loginname: '', password: 'a b' }, rules)).toBe('no mobile')
    expect(validate({ loginname: '1', password: '' }, rules)).toBe('no password')
    expect(validate({ loginname: '1', password: 'a b' }, rules)).toBe('bad password')
    expect(validate({ loginname: '1', password: 'ab12' }, rules)).toBeNull()
  })
})

describe('the password rule', () => {
  // Letters and digits must both be present and nothing else may be: `abc123` has both but is
  // refused at 6 characters, while 8 and 32 characters pass.
  it.each([
    ['abcd1234', true],
    ['ABCDEFG1', true],
    ['a1234567890123456789012345678901', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc123', false],
    ['abcd_1234', false],
    ['abcd 1234', false],
    ['ábcd1234', false],
    ['', false],
  ])('%j: %s', (password, ok) => {
    expect(isStrongPassword(password)).toBe(ok)
  })
})
