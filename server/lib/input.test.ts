// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { z } from 'zod'
import { looseId, looseInt, looseNumber, looseText, optionalText, orNull, parseInput } from './input.ts'

// Both tables run each field kind on its own; the last two tests go through parseInput, where
// missing input and message choice matter.
describe('loose field kinds', () => {
  it.each([
    ['looseInt', looseInt, '0', 0],
    ['looseInt', looseInt, 0, 0],
    ['looseInt', looseInt, ' 15 ', 15],
    ['looseNumber', looseNumber, '12.5', 12.5],
    ['looseText', looseText, 86, '86'],
    ['looseText', looseText, '', ''],
    ['optionalText', optionalText, null, ''],
    ['optionalText', optionalText, undefined, ''],
    ['looseId', looseId, 42, '42'],
    ['orNull(looseInt)', orNull(looseInt), null, null],
    ['orNull(looseInt)', orNull(looseInt), '', null],
    ['orNull(looseInt)', orNull(looseInt), undefined, null],
    ['orNull(looseInt)', orNull(looseInt), '1', 1],
  ] as const)('%s takes %j as %j', (_name, schema, input, output) => {
    // The rows hold schemas of different types, so the cast gives them one callable type. toEqual
    // also tells 0 from "0", so a missed conversion fails.
    expect((schema as z.ZodType).parse(input)).toEqual(output)
  })

  // Number('') would give 0, so it is the digit NUMERIC_TEXT demands that refuses ''. '1.5' passes
  // looseNumber and fails at the int() step of the pipe. orNull turns only undefined and '' into
  // null, so 'x' still reaches looseInt.
  it.each([
    ['looseInt', looseInt, ''],
    ['looseInt', looseInt, '1.5'],
    ['looseInt', looseInt, 'abc'],
    ['looseInt', looseInt, null],
    ['looseNumber', looseNumber, '1e3x'],
    ['looseText', looseText, { a: 1 }],
    ['looseId', looseId, '  '],
    ['orNull(looseInt)', orNull(looseInt), 'x'],
  ] as const)('%s refuses %j', (_name, schema, input) => {
    expect((schema as z.ZodType).safeParse(input).success).toBe(false)
  })

  it('lets a missing filter field through as null inside an object', () => {
    const schema = z.object({ orderStatus: orNull(looseInt), search: optionalText })
    expect(parseInput(schema, {})).toEqual({ orderStatus: null, search: '' })
    // parseInput swaps undefined for {}, so a request without any input gives the same defaults as
    // an empty one.
    expect(parseInput(schema, undefined)).toEqual({ orderStatus: null, search: '' })
  })

  it('keeps a message the schema gives itself', () => {
    const schema = z.object({ phone: z.string().min(1, '请输入手机号') })
    // The schema's own text wins over describeIssue, which would have answered 参数格式不正确：phone.
    expect(() => parseInput(schema, { phone: '' })).toThrow('请输入手机号')
  })
})
