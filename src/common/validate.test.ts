import { describe, expect, it } from 'vitest'
import { isLuhnValid, validate } from './validate'

type Case = [value: unknown, expected: boolean]

const table: Record<string, Case[]> = {
  require: [
    ['a', true],
    ['0', true],
    [' ', true],
    [7, true],
    [-1, true],
    [true, true],
    ['', false],
    [0, false],
    [Number.NaN, false],
    [false, false],
    [null, false],
    [undefined, false],
  ],
  phone: [
    ['13800138000', true],
    ['19912345678', true],
    [13800138000, true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    [' 13800138000', false],
    ['1380013800a', false],
  ],
  password: [
    ['abc123', true],
    ['ABCDEFGHIJ1234567890', true],
    ['123456', true],
    ['abc12', false],
    ['abc_123', false],
    ['abc 123', false],
    ['密码abc123', false],
    ['', false],
  ],
  idcard: [
    ['110101199003077777', true],
    ['11010119900307777x', true],
    ['11010119900307777X', true],
    ['110101900307777', true],
    ['1101011990030777', false],
    ['1101011990030777x', false],
    ['11010119900307777Y', false],
    ['1101011990030777777', false],
  ],
  realName: [
    ['张三', true],
    ['买买提·艾力', true],
    ['ab', true],
    ['John.Smith', true],
    ['Li·Lei', true],
    ['张', false],
    ['张三Li', false],
    ['张.三', false],
    ['a'.repeat(30), true],
    ['a'.repeat(31), false],
    ['John Smith', false],
  ],
  email: [
    ['user@example.com', true],
    ["o'neil+tag!#$%&*/=?^_`{|}~-@mail.example.cn", true],
    ['a@b', true],
    ['a@b-c.d', true],
    [`a@${'x'.repeat(63)}.com`, true],
    [`a@${'x'.repeat(64)}.com`, false],
    ['a@-b.com', false],
    ['a@b-.com', false],
    ['a@b..com', false],
    ['a@.com', false],
    ['@example.com', false],
    ['a b@example.com', false],
    ['a@example.com.', false],
    ['张@example.com', false],
    ['ab.example.com', false],
  ],
  telephone: [
    ['010-12345678', true],
    ['0755-12345678', true],
    ['075512345678', true],
    ['0101234567', true],
    ['0755-123456', false],
    ['755-12345678', false],
    ['0755--12345678', false],
    ['07555-12345678', false],
  ],
  captcha: [
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
  ],
  isnumber: [
    ['12345', true],
    ['12345678901', true],
    ['1234', false],
    ['123456789012', false],
  ],
  isqq: [
    ['10001', true],
    ['12345678901', true],
    ['01234', false],
    ['1234', false],
    ['123456789012', false],
  ],
  ismoney: [
    ['0', true],
    ['0.5', true],
    ['12.34', true],
    ['100', true],
    ['01', false],
    ['1.', false],
    ['1.234', false],
    ['.5', false],
    ['-1', false],
  ],
  url: [
    ['http://www.example.com', true],
    ['https://example.com/path?q=1#top', true],
    ['ftp://files.example.org', true],
    ['//example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['http://user:pass@example.com:8080/a', true],
    ['http://例子.中国', true],
    ['http://8.8.8.8', true],
    ['http://172.32.0.1', true],
    ['http://223.1.1.254', true],
    ['example.com', false],
    ['mailto://example.com', false],
    ['http://localhost', false],
    ['http://example.c', false],
    ['http://-bad.com', false],
    ['http://example.com:1', false],
    ['http://example.com:123456', false],
    ['http://10.1.2.3', false],
    ['http://127.0.0.1', false],
    ['http://169.254.1.1', false],
    ['http://192.168.1.1', false],
    ['http://172.16.0.1', false],
    ['http://172.31.255.1', false],
    ['http://224.0.0.1', false],
    ['http://1.2.3.255', false],
    ['http://0.1.2.3', false],
    ['http://example.com/a b', false],
  ],
  card: [
    ['4111111111111111', true],
    ['6222020200112233445', false],
    ['79927398713', true],
    ['79927398710', false],
    ['4111 1111 1111 1111', false],
    ['4111111', false],
    ['41111111111111111111', false],
  ],
}

describe('validate', () => {
  for (const [rule, cases] of Object.entries(table)) {
    it.each(cases)(`${rule}: %j → %s`, (value, expected) => {
      expect(validate(value, rule)).toBe(expected)
    })
  }

  it.each(['mobile', '', 'toString', 'constructor', 'Phone'])('unknown rule %j never passes', (rule) => {
    expect(validate('13800138000', rule)).toBe(false)
  })

  it.each(['phone', 'email', 'url', 'card'])('%s refuses values that are not text or number', (rule) => {
    expect(validate(null, rule)).toBe(false)
    expect(validate(['13800138000'], rule)).toBe(false)
    expect(validate({}, rule)).toBe(false)
  })
})

describe('isLuhnValid', () => {
  it('accepts exactly one check digit per payload', () => {
    const payload = '622202020011223344'
    const passing = Array.from({ length: 10 }, (_, d) => payload + d).filter(isLuhnValid)
    expect(passing).toHaveLength(1)
  })
})
