// msw server of the service-call tests: keeps what each answered request carried.
import { afterAll, afterEach, beforeAll } from 'vitest'
import { HttpResponse, type JsonBodyType } from 'msw'
import { setupServer } from 'msw/node'

export interface SeenRequest {
  method: string
  url: URL
  contentType: string | null
  authorization: string | null
  body: string
}

/** Starts a server for the enclosing describe block; `seen` empties after each test. */
export function useRecordingServer() {
  const seen: SeenRequest[] = []
  const server = setupServer()
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => {
    server.resetHandlers()
    seen.length = 0
  })
  afterAll(() => server.close())

  /** A handler that records the request and answers with this envelope. */
  const answer =
    (envelope: JsonBodyType) =>
    async ({ request }: { request: Request }) => {
      seen.push({
        method: request.method,
        url: new URL(request.url),
        contentType: request.headers.get('content-type'),
        authorization: request.headers.get('authorization'),
        body: await request.text(),
      })
      return HttpResponse.json(envelope)
    }

  return { server, seen, answer }
}
