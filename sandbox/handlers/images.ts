import { http, HttpResponse } from 'msw'
import { settings } from '@/app/config'

const COLORS = ['#82D3C7', '#F5A623', '#7ED321', '#4A90E2', '#BD10E0', '#D0021B']

/** A plain stand-in picture for any image file name under the image host. */
export function standInPicture(name: string): string {
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const color = COLORS[hash % COLORS.length]
  const label = name.replace(/[<>&"']/g, '').slice(-12)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="120" viewBox="0 0 200 120"><rect width="200" height="120" fill="${color}"/><text x="100" y="66" font-size="14" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
}

export const imageHandlers = [
  http.get(`${settings.imageHost.replace(/\/+$/, '')}/*`, ({ request }) => {
    const name = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '')
    return new HttpResponse(standInPicture(name), { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
