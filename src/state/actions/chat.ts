import type { ChatFile, ChatMessage, ChatVisitorFields } from '../../platform/types'
import { chatDeinit, chatInit } from '../actionTypes'
import { convert } from '../api/convert'
import { ApiError } from '../../platform/ApiError'
import { Config } from '../config'
import { isRecord, sessionBody, type AppThunk } from './thunk'
import { accountJSON, visitorId, visitorRecord } from './visitorRecord'

export const initChat = () => chatInit()

/** Has the chat start reading the history the device keeps, as it is being opened; nothing to wait for. */
export const prepareChatHistory =
  (): AppThunk =>
  async (_dispatch, _getState, { chat }) => {
    // A failure here fails again where it matters: at the fetch, which reads anew.
    await chat.prepareHistory().catch(() => undefined)
  }

export const deinitChat = () => chatDeinit()

/** The chat identity the back end keeps for the user: the answer's `identity`, whatever it holds. */
export const loadChatIdentity =
  (): AppThunk<Promise<unknown>> =>
  async (_dispatch, _getState, { api }) => {
    const body = await sessionBody(api, 'chatidentity')
    if (!isRecord(body)) throw ApiError.unreadable(body)
    return body.identity
  }

/** The agency's signature of the visitor's fields, the visitor record's `hash`. */
export const signChatVisitor =
  (fields: ChatVisitorFields): AppThunk<Promise<string>> =>
  async (_dispatch, _getState, { api }) => {
    const body = await sessionBody(api, 'chat/sign', {
      method: 'POST',
      data: convert({ fields: JSON.stringify(fields) }),
    })
    if (!isRecord(body) || typeof body.hash !== 'string') throw ApiError.unreadable(body)
    return body.hash
  }

export type ChatSessionListeners = {
  /** The whole history, as the chat holds it: replaces what is shown. */
  onMessages(messages: ChatMessage[]): void
  /** A message that has just arrived. */
  onMessage(message: ChatMessage): void
  /** An error the chat reported on its own. */
  onError(description: string): void
}

/**
 * Connects the registered visitor, each step once the one before has finished: the chat identity,
 * the signature of the visitor's fields, the session, the two listeners, the history. Once `signal`
 * is aborted (the screen was left) no later step runs, the listeners are removed and nothing more is
 * delivered. Rejects with the failure of a step; the steps after it do not run.
 */
export const openChatSession =
  (signal: AbortSignal, listeners: ChatSessionListeners): AppThunk =>
  async (dispatch, getState, { chat }) => {
    const record = visitorRecord(getState().registration)
    const identity = await dispatch(loadChatIdentity())
    if (signal.aborted) return
    record.fields.id = visitorId(identity, record.fields.phone)
    record.hash = await dispatch(signChatVisitor(record.fields))
    if (signal.aborted) return
    await chat.resumeSession({ ...Config.BUILDER_PARAMS, accountJSON: accountJSON(record) })
    if (signal.aborted) return
    const handles = [
      chat.addNewMessageListener((event) => {
        if (!signal.aborted) listeners.onMessage(event.msg)
      }),
      chat.addErrorListener((description) => {
        if (!signal.aborted) listeners.onError(description)
      }),
    ]
    signal.addEventListener('abort', () => handles.forEach((handle) => handle.remove()), { once: true })
    const { messages = [] } = await chat.getAllMessages()
    if (!signal.aborted) listeners.onMessages(messages)
  }

/** The whole history again, as the chat holds it now. */
export const fetchChatMessages =
  (): AppThunk<Promise<ChatMessage[]>> =>
  async (_dispatch, _getState, { chat }) => {
    const { messages = [] } = await chat.getAllMessages()
    return messages
  }

export const sendChatText =
  (text: string): AppThunk =>
  (_dispatch, _getState, { chat }) =>
    chat.send(text)

export const attachChatFile =
  (file: ChatFile): AppThunk =>
  (_dispatch, _getState, { chat }) =>
    chat.attach(file)
