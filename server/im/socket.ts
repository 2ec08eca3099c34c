// "/im": each WebSocket is one link of the hub; every text frame is one JSON request.
import type { FastifyInstance } from 'fastify'
import type { Hub, Link } from './hub.ts'

export function socketRoute(app: FastifyInstance, hub: Hub): void {
  app.get('/im', { websocket: true }, (socket, request) => {
    const link: Link = {
      send: (text) => {
        if (socket.readyState === socket.OPEN) socket.send(text)
      },
      close: (code, reason) => socket.close(code, reason),
    }
    socket.on('message', (data, isBinary) => {
      if (!isBinary) hub.receive(link, data.toString())
    })
    socket.on('close', () => hub.gone(link))
    // Frames carry tokens: only the error itself is logged.
    socket.on('error', (err) => request.log.warn({ err }, 'im socket failed'))
  })
}
