/*
 * Delivers each chat message to the sockets of the visitor it belongs to and to the operators'
 * sockets. A socket leaves its set through its own close event. A visitor's session is checked
 * only at publishing, so an idle socket can outlive its session.
 */
import type { WebSocket } from 'ws'

import type { ChatMessage } from './store'

/** The open sockets: each visitor's own, and the operators' that see every conversation. */
export class ChatHub {
  private readonly visitors = new Map<string, Set<WebSocket>>()
  private readonly operators = new Set<WebSocket>()
  // Whether each visitor socket's session still stands.
  private readonly standing = new WeakMap<WebSocket, () => boolean>()

  addVisitor(visitorId: string, socket: WebSocket, stands: () => boolean) {
    const sockets = this.visitors.get(visitorId) ?? new Set()
    this.standing.set(socket, stands)
    sockets.add(socket)
    this.visitors.set(visitorId, sockets)
    socket.on('close', () => {
      sockets.delete(socket)
      // After closeVisitors a visitor may reconnect before the old socket's close event fires; the
      // identity check keeps that late event from dropping the new set.
      if (sockets.size === 0 && this.visitors.get(visitorId) === sockets) this.visitors.delete(visitorId)
    })
  }

  addOperator(socket: WebSocket) {
    this.operators.add(socket)
    socket.on('close', () => this.operators.delete(socket))
  }

  publish(visitorId: string, msg: ChatMessage) {
    for (const socket of this.visitors.get(visitorId) ?? []) {
      if (this.standing.get(socket)?.()) send(socket, { type: 'message', msg })
      else socket.close(4401, 'session ended')
    }
    // Operators get visitorId too, since one stream carries every conversation.
    for (const socket of this.operators) send(socket, { type: 'message', visitorId, msg })
  }

  /** Ends every visitor connection: after a reset their sessions are gone. */
  closeVisitors() {
    for (const sockets of this.visitors.values()) {
      for (const socket of sockets) socket.close(4401, 'session ended')
    }
    this.visitors.clear()
  }
}

export function send(socket: WebSocket, data: unknown) {
  // A socket that is already closing is skipped, and the message is not queued for it.
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(data))
}
