export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
}

/** What the sandbox received, oldest first; tests read it to check what the app sent. */
export const requestLog: LoggedRequest[] = []

export function clearRequestLog(): void {
  requestLog.length = 0
}

export function lastRequest(path: string): LoggedRequest | undefined {
  for (let i = requestLog.length - 1; i >= 0; i--) if (requestLog[i]?.path === path) return requestLog[i]
  return undefined
}
