/*
 * Checks the way from typed or backend amounts to integer cents and back to text. Typed text goes
 * through parseAmount and backend values through toCents, which accept different forms: " 3.10 "
 * is fine when typed, but " 5 " is no backend amount.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, formatMoney, formatPlainMoney, parseAmount, toCents } from './money'

describe('money', () => {
  // The fraction is padded to two digits before it is added: ".5" becomes "50", so 50 cents, while
  // ".05" stays 5.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['0.07', 7],
    [' 3.10 ', 310],
    ['\t8\u3000', 800],
    ['.5', 50],
    ['.05', 5],
    ['12.', 1200],
    ['0x10', null],
    ['1.2.3', null],
    ['12.345', null],
    ['.345', null],
    ['-1', null],
    ['+1', null],
    ['1e3', null],
    ['1,000', null],
    ['1 000', null],
    ['.', null],
    ['', null],
    ['   ', null],
  ])('reads the typed amount %j as %j cents', (text, cents) => {
    expect(parseAmount(text)).toBe(cents)
  })

  // Numbers are rounded to the cent, 19.999999 × 100 giving 2000, but the text "10.005" is
  // refused.
  it.each([
    [0.1 + 0.2, 30],
    [19.999999, 2000],
    ['-3.5', -350],
    ['88.88', 8888],
    [null, null],
    ['abc', null],
    [Number.NaN, null],
    [{}, null],
    [100, 10000],
    ['0.60', 60],
    ['0x10', null],
    ['1e2', null],
    [' 5 ', null],
    ['', null],
    ['10.005', null],
    ['5.', null],
    [Number.POSITIVE_INFINITY, null],
  ])('reads the backend amount %j as %j cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it('shows two decimals, with the sign in front', () => {
    expect([formatCents(0), formatCents(5), formatCents(1250), formatCents(-305)]).toEqual(['0.00', '0.05', '12.50', '-3.05'])
    expect([formatMoney('1.1'), formatMoney(undefined), formatMoney('x', '--')]).toEqual(['1.10', '0.00', '--'])
  })

  // Zeros are dropped only from the end and only down to the point: "100.00" loses ".00" and keeps
  // the zeros of 100.
  it.each([
    ['20.00', '20'],
    ['100.00', '100'],
    ['18.50', '18.5'],
    [0.05, '0.05'],
    [0, '0'],
    ['-3.10', '-3.1'],
  ])('shows %j as the plain number %s', (value, text) => {
    expect(formatPlainMoney(value)).toBe(text)
  })

  it('shows the fallback for a missing amount', () => {
    expect([formatPlainMoney(undefined, '0'), formatPlainMoney('x')]).toEqual(['0', ''])
  })
})
