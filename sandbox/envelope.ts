import { HttpResponse } from 'msw'

/** The backend's answer envelope: HTTP 200 with the outcome in `code`. */
export function ok<T>(data?: T, msg = '操作成功') {
  return HttpResponse.json({ code: 200, msg, data: data ?? null })
}

export function page<T>(rows: T[], total = rows.length, msg = '查询成功') {
  return HttpResponse.json({ code: 200, msg, rows, total })
}

export function fail(code: number, msg: string) {
  return HttpResponse.json({ code, msg, data: null })
}

/** Rows of page `pageNum` (from 1) of size `pageSize`, as the backend pages them. */
export function slice<T>(rows: T[], query: Record<string, string | undefined>, defaultSize = 10): T[] {
  const num = Math.max(1, Number(query.pageNum) || 1)
  const size = Math.max(1, Number(query.pageSize) || defaultSize)
  return rows.slice((num - 1) * size, num * size)
}
