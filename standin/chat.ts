import type { Server as HttpServer } from 'node:http'
import { randomBytes } from 'node:crypto'
import { Server, type Socket } from 'socket.io'
import { pushedForm, seedMessageStore, type MessageStore } from './chat-store'

// The chat server: a connection registers with the uid and userSig that
// IMAuthenticate handed out, and from then on it is that uid. Who sent a
// message is always the registered uid, whatever the payload says, and only
// a message the API stored from that uid to the named receiver is relayed, once.

export interface ChatSign { uid: string; userSig: string }

export interface ChatState {
  /** userSig → the uid it was granted to */
  signs: Map<string, string>
  store: MessageStore
}

export const seedChat = (): ChatState => ({ signs: new Map(), store: seedMessageStore() })

// A device that authenticates again keeps its older sign working for a
// reconnect; beyond this many the oldest go.
const SIGNS_PER_UID = 10

export function grantChatSign(state: ChatState, uid: string): ChatSign {
  const userSig = randomBytes(24).toString('hex')
  state.signs.set(userSig, uid)
  const own = [...state.signs].filter(([, owner]) => owner === uid)
  for (const [sig] of own.slice(0, Math.max(0, own.length - SIGNS_PER_UID))) state.signs.delete(sig)
  return { uid, userSig }
}

export const checkChatSign = (state: ChatState, uid: string, userSig: string): boolean =>
  uid !== '' && state.signs.get(userSig) === uid

export interface ChatHub {
  /** One "broadcastingListen" batch to every socket of the uid; how many sockets got it. */
  broadcast(uid: string, messages: unknown[]): number
  /** Registered sockets per uid. */
  counts(): Record<string, number>
  /** Closes the transport under every socket of the uid (the client sees the connection lost, not closed by the server); how many. */
  dropTransport(uid: string): number
  /** Disconnects every socket: their signs are gone after a reset. */
  dropAll(): void
  close(): Promise<void>
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

export function attachChat(server: HttpServer, chatState: () => ChatState, log: (line: string) => void): ChatHub {
  const io = new Server(server, { path: '/socket.io/', serveClient: false, cors: { origin: true } })
  const byUid = new Map<string, Set<Socket>>()

  const unregister = (socket: Socket) => {
    const uid = socket.data.uid as string | undefined
    if (uid === undefined) return
    const sockets = byUid.get(uid)
    sockets?.delete(socket)
    if (sockets?.size === 0) byUid.delete(uid)
    socket.data.uid = undefined
  }

  const deliver = (uid: string, messages: unknown[]): number => {
    const sockets = byUid.get(uid)
    if (!sockets) return 0
    for (const socket of sockets) socket.emit('broadcastingListen', messages)
    return sockets.size
  }

  io.on('connection', (socket) => {
    socket.on('conn', (payload: unknown) => {
      unregister(socket)
      const uid = isRecord(payload) && typeof payload.uid === 'string' ? payload.uid : ''
      const userSig = isRecord(payload) && typeof payload.userSig === 'string' ? payload.userSig : ''
      if (!checkChatSign(chatState(), uid, userSig)) {
        log(`chat: refused a registration for ${uid || '(no uid)'}`)
        socket.emit('conn', ['fail'])
        return
      }
      socket.data.uid = uid
      let sockets = byUid.get(uid)
      if (!sockets) byUid.set(uid, (sockets = new Set()))
      sockets.add(socket)
      socket.emit('conn', ['ok'])
    })

    socket.on('sendmsg', (payload: unknown) => {
      const sender = socket.data.uid as string | undefined
      if (sender === undefined || !isRecord(payload) || typeof payload.uid !== 'string' || !isRecord(payload.msg)) return
      const { store } = chatState()
      const magid = payload.msg.magid
      const stored = store.messages.find((message) => message.msgid === Number(magid) && String(magid).trim() !== '')
      if (!stored || stored.from !== sender || stored.to !== payload.uid || stored.relayed) {
        log(`chat: ${sender} asked to relay a message that is not its own stored one`)
        return
      }
      stored.relayed = true
      const origin = `http://${socket.handshake.headers.host ?? 'localhost'}`
      const pushed = pushedForm(store, stored, origin)
      const nickname = typeof payload.msg.nickname === 'string' ? payload.msg.nickname : ''
      const headImg = typeof payload.msg.head_img === 'string' ? payload.msg.head_img : ''
      const message = { ...pushed, nickname: pushed.nickname || nickname, head_img: pushed.head_img || headImg }
      const sent = store.delivered.get(stored.to) ?? []
      sent.push(message)
      store.delivered.set(stored.to, sent)
      deliver(stored.to, [message])
    })

    socket.on('disconnect', () => unregister(socket))
  })

  return {
    broadcast: deliver,
    counts: () => Object.fromEntries([...byUid].map(([uid, sockets]) => [uid, sockets.size])),
    dropTransport: (uid) => {
      const sockets = [...(byUid.get(uid) ?? [])]
      for (const socket of sockets) socket.conn.close()
      return sockets.length
    },
    dropAll: () => {
      byUid.clear()
      io.disconnectSockets(true)
    },
    close: () => new Promise<void>((resolve) => {
      io.disconnectSockets(true)
      // io.close() would close the HTTP server too; the caller closes that.
      io.engine.close()
      resolve()
    }),
  }
}
