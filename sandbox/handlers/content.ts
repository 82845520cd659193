import { content } from '../content'
import { fail, ok, page, slice } from '../envelope'
import { member, open } from '../route'

// A repeated query key counts by its first value, as the backend reads it.
function firstQuery(request: Request): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [key, value] of new URL(request.url).searchParams) if (!(key in query)) query[key] = value
  return query
}

export const contentHandlers = [
  member.get('/member/article/list', ({ request }) => {
    const rows = content.articles.map(({ id, name, contentLimit, createTime }) => ({ id, name, contentLimit, createTime }))
    return page(slice(rows, firstQuery(request)), rows.length)
  }),
  member.get('/member/article/:id', ({ params }) => {
    const article = [...content.articles, content.hostileArticle].find((a) => a.id === params.id)
    if (!article) return fail(500, '资讯不存在')
    const { name, subtitle, content: html } = article
    return ok({ name, subtitle, content: html })
  }),
  // the home tab shows the notices before anyone signs in
  open.get('/member/notice/getLastList', ({ query }) => {
    const limit = Math.min(50, Math.max(1, Number(query.limit) || 5))
    return ok(content.notices.slice(0, limit))
  }),
  // agreements are read before sign-in (login and registration pages)
  open.get('/admin/protocolConfig/:id', ({ params }) => {
    const agreement = content.agreements.find((a) => a.id === params.id)
    if (!agreement) return fail(500, '协议不存在')
    return ok({ name: agreement.name, content: agreement.content })
  }),
]
