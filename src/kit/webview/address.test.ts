import { describe, expect, it } from 'vitest'
import { webAddress } from './address'

describe('webAddress', () => {
  it.each<[string, string | null]>([
    ['https://sign.example.com/a?b=1#c', 'https://sign.example.com/a?b=1#c'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://Example.COM/Path', 'https://example.com/Path'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['https://example.com/a%2Fb?sign=a%2Bb', 'https://example.com/a%2Fb?sign=a%2Bb'],
    ['javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['blob:https://example.com/1', null],
    ['file:///etc/passwd', null],
    ['about:blank', null],
    ['mailto:a@example.com', null],
    ['tel:10086', null],
    ['ftp://example.com/f', null],
    ['//example.com/x', null],
    ['/pages/home/home', null],
    ['example.com', null],
    ['https://', null],
    ['', null],
  ])('%j → %j', (text, expected) => {
    expect(webAddress(text)).toBe(expected)
  })
})
