/*
 * Gives tests a real HTTP endpoint on a free port, which logs each request once its body has
 * arrived and answers by path, with a success envelope for paths no test has set.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface Received {
  method: string
  url: string
  headers: IncomingHttpHeaders
  body: string
}

type Answer = { status?: number; body: string; contentType?: string; delayMs?: number }

/** A real HTTP server on 127.0.0.1 that records requests and answers what the test says. */
export async function startLocalServer() {
  const received: Received[] = []
  const answers = new Map<string, Answer>()
  const server: Server = createServer((req, res) => {
    let body = ''
    req.on('data', (chunk) => (body += chunk))
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body })
      // The query is cut off, so an answer set for `/a` also serves `/a?x=1`.
      const path = (req.url ?? '').split('?')[0]!
      const answer = answers.get(path) ?? { body: JSON.stringify({ code: 0, msg: 'success', data: null }) }
      setTimeout(() => {
        res.writeHead(answer.status ?? 200, { 'content-type': answer.contentType ?? 'application/json' })
        res.end(answer.body)
      }, answer.delayMs ?? 0)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    answer(path: string, answer: Answer | object) {
      // An object with a `body` key is taken as a full answer; anything else is sent as JSON with
      // status 200.
      answers.set(path, 'body' in answer ? (answer as Answer) : { body: JSON.stringify(answer) })
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise delay the callback of `close`.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
