/*
 * Uploads blobs through the upload route, fetches them back and checks the response headers. Types
 * that could run script must return as attachments of plain bytes, while images, video, audio and
 * PDF keep their own type.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { issueToken, SEEDED_WORKER_ID } from '../world'
import { snapshotPng } from '../png'

/** Uploads a file as the app does and fetches it back from the address the answer gives. */
async function roundTrip(file: Blob, name: string): Promise<Response> {
  const form = new FormData()
  form.append('file', file, name)
  // No Content-Type is set, because fetch has to write the multipart boundary itself.
  const res = await fetch(`${settings.apiBase}/resource/oss/upload2`, { method: 'POST', headers: { Authorization: `Bearer ${issueToken(SEEDED_WORKER_ID)}` }, body: form })
  const { data } = (await res.json()) as { data: { url: string } }
  // Sent without a token, as an <img> would request it.
  return fetch(data.url)
}

describe('the sandbox file host', () => {
  it.each<[string, Blob, string]>([
    ['a page', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'a.html'],
    ['an SVG', new Blob(['<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'], { type: 'image/svg+xml' }), 'a.svg'],
    ['XHTML', new Blob(['<html xmlns="http://www.w3.org/1999/xhtml"/>'], { type: 'application/xhtml+xml' }), 'a.xhtml'],
    ['a file of no type', new Blob(['<script>alert(1)</script>']), 'a'],
  ])('serves %s only as a download of plain bytes', async (_name, file, name) => {
    const res = await roundTrip(file, name)
    expect(res.headers.get('Content-Type')).toBe('application/octet-stream')
    expect(res.headers.get('Content-Disposition')).toBe('attachment')
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff')
  })

  it.each([['image/png'], ['video/mp4'], ['audio/wav'], ['application/pdf']])('shows %s as it is', async (type) => {
    // The bytes are the same PNG for each type, so the result depends on the declared type alone.
    const res = await roundTrip(new Blob([snapshotPng(2, 2, [0, 0, 0])], { type }), 'f')
    expect(res.headers.get('Content-Type')).toBe(type)
    // Without this header the browser may show the file in place.
    expect(res.headers.get('Content-Disposition')).toBeNull()
  })
})
