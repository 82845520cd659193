/**
 * Whether a browser sends a CORS preflight before a cross-origin request: any method but GET, HEAD
 * and POST, or any header that is not CORS-safelisted with its value (the Fetch standard's rules).
 */

// bytes a safelisted value may not hold, besides controls
const UNSAFE = /[\u0000-\u0008\u000A-\u001F"():<>?@[\\\]{}\u007F]/
const LANGUAGE = /^[0-9A-Za-z *,\-.;=]*$/
const SIMPLE_TYPES = ['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain']

function safelisted(name: string, value: string): boolean {
  if (value.length > 128) return false
  switch (name) {
    case 'accept':
      return !UNSAFE.test(value)
    case 'accept-language':
    case 'content-language':
      return LANGUAGE.test(value)
    case 'content-type':
      return !UNSAFE.test(value) && SIMPLE_TYPES.includes((value.split(';')[0] ?? '').trim().toLowerCase())
    default:
      return false
  }
}

export function needsPreflight(method: string, headers: Headers): boolean {
  if (!['GET', 'HEAD', 'POST'].includes(method.toUpperCase())) return true
  let total = 0
  for (const [name, value] of headers) {
    if (!safelisted(name.toLowerCase(), value)) return true
    total += value.length
  }
  return total > 1024
}
