/*
 * Checks which addresses `safeMediaUrl` hands back unchanged and which it turns into an empty
 * string.
 */
import { describe, expect, it } from 'vitest'
import { safeMediaUrl } from './safeMediaUrl'

describe('safeMediaUrl', () => {
  it.each([
    'https://cdn.example/a.png',
    'http://127.0.0.1:8080/im/files/0a.webm',
    'blob:http://localhost:3000/8f0e',
    '/img/certificate.png',
    'static/images/a.gif',
  ])('keeps %s', (url) => expect(safeMediaUrl(url)).toBe(url))

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'vbscript:x',
    'file:///etc/passwd',
    'http://[bad',
    '',
    '   ',
  ])('refuses %j', (url) => expect(safeMediaUrl(url)).toBe(''))

  it.each([undefined, null, 42, {}])('refuses what is no text: %j', (url) => expect(safeMediaUrl(url)).toBe(''))
})
