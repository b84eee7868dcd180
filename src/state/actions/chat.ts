import type { ChatFile, ChatMessage, ChatVisitorFields } from '../../platform/types'
import { chatDeinit, chatInit } from '../actionTypes'
import { convert } from '../api/convert'
import { ApiError } from '../../platform/ApiError'
import { Config } from '../config'
import { refusedStatus } from '../failureText'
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
  /** The chat refused the session, and again after the visitor was signed anew: nothing more will come. */
  onRefused(): void
}

/**
 * The chat refused the resume: the signature is stale (the service signs with another key now) or the
 * service no longer knows the session.
 */
function isRefusedResume(error: unknown): boolean {
  const status = refusedStatus(error)
  return status === 401 || status === 403
}

/**
 * Connects the registered visitor, each step once the one before has finished: the chat identity,
 * the signature of the visitor's fields, the session, the two listeners, the history. A refused
 * session is asked for once more with the identity and the signature fetched anew; refused again,
 * `onRefused` says so. Once `signal` is aborted (the screen was left) no later step runs, the
 * listeners are removed and nothing more is delivered. Rejects with the failure of a step; the steps
 * after it do not run.
 */
export const openChatSession =
  (signal: AbortSignal, listeners: ChatSessionListeners): AppThunk =>
  async (dispatch, getState, { chat }) => {
    // Resolves with the chat's refusal of the session, or with nothing once resumed (or left).
    const resume = async (): Promise<unknown> => {
      const record = visitorRecord(getState().registration)
      const identity = await dispatch(loadChatIdentity())
      if (signal.aborted) return undefined
      record.fields.id = visitorId(identity, record.fields.phone)
      record.hash = await dispatch(signChatVisitor(record.fields))
      if (signal.aborted) return undefined
      try {
        await chat.resumeSession({ ...Config.BUILDER_PARAMS, accountJSON: accountJSON(record) })
      } catch (error) {
        if (isRefusedResume(error)) return error
        throw error
      }
      return undefined
    }
    const refused = await resume()
    if (refused !== undefined && !signal.aborted) {
      try {
        const again = await resume()
        if (again !== undefined) throw again
      } catch (error) {
        if (!signal.aborted) listeners.onRefused()
        throw error
      }
    }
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
