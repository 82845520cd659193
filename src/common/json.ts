/**
 * A JSON value that arrives inside a text (configuration contents): the parsed value, or undefined
 * when the text is missing or is not JSON, so that each reader falls back to its own default.
 */
export function parseJsonText(text: unknown): unknown {
  if (typeof text !== 'string' || !text.trim()) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** A JSON object inside a text; null when the text is missing, is not JSON or holds no object. */
export function parseJsonObject(text: unknown): Record<string, unknown> | null {
  const value = parseJsonText(text)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}
