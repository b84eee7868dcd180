import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit'

import type {
  ChatFile,
  ChatListenerHandle,
  ChatNewMessageEvent,
  ChatSessionParams,
  ChatVisitorFields,
  ChatClient,
} from '../../platform/types'
import { chatDeinit, chatInit } from '../actionTypes'
import { convert } from '../api/convert'
import { ApiError } from '../../platform/ApiError'
import type { Services } from '../services'
import type { RootState } from '../store'
import { isRecord, type AppThunk } from './thunk'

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
  (): AppThunk<unknown> =>
  async (_dispatch, _getState, { api }) => {
    const { body } = await api.requestWithAuthentication({ url: 'chatidentity', method: 'GET' })
    if (!isRecord(body)) throw ApiError.unreadable(body)
    return body.identity
  }

/** The agency's signature of the visitor's fields, the visitor record's `hash`. */
export const signChatVisitor =
  (fields: ChatVisitorFields): AppThunk<string> =>
  async (_dispatch, _getState, { api }) => {
    const { body } = await api.requestWithAuthentication({
      url: 'chat/sign',
      method: 'POST',
      data: convert({ fields: JSON.stringify(fields) }),
    })
    if (!isRecord(body) || typeof body.hash !== 'string') throw ApiError.unreadable(body)
    return body.hash
  }

export const resumeChat =
  (params: ChatSessionParams): AppThunk =>
  (_dispatch, _getState, { chat }) =>
    chat.resumeSession(params)

export const fetchChatMessages =
  (): AppThunk<Awaited<ReturnType<ChatClient['getAllMessages']>>> =>
  (_dispatch, _getState, { chat }) =>
    chat.getAllMessages()

export const sendChatText =
  (text: string): AppThunk =>
  (_dispatch, _getState, { chat }) =>
    chat.send(text)

export const attachChatFile =
  (file: ChatFile): AppThunk =>
  (_dispatch, _getState, { chat }) =>
    chat.attach(file)

type SyncThunk<R> = ThunkAction<R, RootState, Services, UnknownAction>

/** Registers at once; the handle ends the calls. */
export const addChatMessageListener =
  (listener: (event: ChatNewMessageEvent) => void): SyncThunk<ChatListenerHandle> =>
  (_dispatch, _getState, { chat }) =>
    chat.addNewMessageListener(listener)

export const addChatErrorListener =
  (listener: (description: string) => void): SyncThunk<ChatListenerHandle> =>
  (_dispatch, _getState, { chat }) =>
    chat.addErrorListener(listener)
