// The bench's hosts: plain HTTP/1.1, or HTTP/2 over TLS with a certificate made for this run (a
// client without HTTP/2, as Chromium with --disable-http2, gets HTTP/1.1 on the same port).
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import { createSecureServer } from 'node:http2'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

let certificate = null

/** A self-signed certificate for 127.0.0.1, made once a run; the browser is told to accept it. */
function runCertificate() {
  if (certificate) return certificate
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'))
  try {
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' })
    certificate = { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
  return certificate
}

/** Listens on 127.0.0.1:`port`; `stop()` closes it, open connections too. */
export function listen(port, handler, secure = false) {
  const server = secure ? createSecureServer({ ...runCertificate(), allowHTTP1: true }, handler) : createServer(handler)
  const sessions = new Set()
  server.on(secure ? 'secureConnection' : 'connection', (socket) => {
    sessions.add(socket)
    socket.on('close', () => sessions.delete(socket))
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      server.stop = () => new Promise((done) => {
        server.close(() => done())
        for (const socket of sessions) socket.destroy()
      })
      resolve(server)
    })
  })
}
