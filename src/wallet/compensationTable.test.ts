/*
 * Feeds single content values to `parseCompensationRuleTable` and compares the entire result, so a
 * text without a usable `before` list has to give null, never a partial table.
 */
import { describe, expect, it } from 'vitest'
import { parseCompensationRuleTable } from './compensationTable'

describe('parseCompensationRuleTable', () => {
  it.each<[string, unknown, ReturnType<typeof parseCompensationRuleTable>]>([
    [
      'a whole table',
      '{"before":[{"xh":1,"range":2,"amount":20},{"xh":2,"range":0,"amount":"10.50"}],"after":30,"afterUser":25,"afterMerchant":"40"}',
      { before: [{ xh: 1, range: 2, amount: 20 }, { xh: 2, range: 0, amount: '10.50' }], after: 30, afterUser: 25, afterMerchant: '40' },
    ],
    ['an empty band list', '{"before":[]}', { before: [] }],
    ['a band that is not a record is skipped', '{"before":[7,{"range":null,"amount":null}]}', { before: [{ range: null, amount: null }] }],
    ['no band list', '{"after":30}', null],
    ['a band list that is not a list', '{"before":{"range":2}}', null],
    ['malformed JSON', '{"before":[{"range":2,', null],
    ['a JSON list', '[1,2]', null],
    ['empty content', '', null],
    ['no content', undefined, null],
  ])('%s', (_name, content, table) => {
    // `toEqual` treats a key holding undefined like an absent one, so the expected tables may omit
    // `xh` or `afterUser` although the parser writes those keys every time.
    expect(parseCompensationRuleTable(content)).toEqual(table)
  })
})
