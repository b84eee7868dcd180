import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit'

import type {
  ChatFile,
  ChatListenerHandle,
  ChatNewMessageEvent,
  ChatSessionParams,
  ChatVisitorFields,
} from '../../platform/types'
import { chatDeinit, chatInit } from '../actionTypes'
import { convert } from '../api/convert'
import { requestWithAuthentication } from '../api/request'
import { chatClient } from '../chatClient'
import type { RootState } from '../store'
import { isRecord, malformedAnswer, type AppThunk } from './thunk'

export const initChat = () => chatInit()

export const deinitChat = () => chatDeinit()

/** The chat identity the back end keeps for the user: the answer's `identity`, whatever it holds. */
export const loadChatIdentity = (): AppThunk<unknown> => async () => {
  const { body } = await requestWithAuthentication({ url: 'chatidentity', method: 'GET' })
  if (!isRecord(body)) throw malformedAnswer(body)
  return body.identity
}

/** The agency's signature of the visitor's fields, the visitor record's `hash`. */
export const signChatVisitor =
  (fields: ChatVisitorFields): AppThunk<string> =>
  async () => {
    const { body } = await requestWithAuthentication({
      url: 'chat/sign',
      method: 'POST',
      data: convert({ fields: JSON.stringify(fields) }),
    })
    if (!isRecord(body) || typeof body.hash !== 'string') throw malformedAnswer(body)
    return body.hash
  }

export const resumeChat =
  (params: ChatSessionParams): AppThunk =>
  () =>
    chatClient.resumeSession(params)

export const fetchChatMessages = (): AppThunk<Awaited<ReturnType<typeof chatClient.getAllMessages>>> => () =>
  chatClient.getAllMessages()

export const sendChatText =
  (text: string): AppThunk =>
  () =>
    chatClient.send(text)

export const attachChatFile =
  (file: ChatFile): AppThunk =>
  () =>
    chatClient.attach(file)

type SyncThunk<R> = ThunkAction<R, RootState, undefined, UnknownAction>

/** Registers at once; the handle ends the calls. */
export const addChatMessageListener =
  (listener: (event: ChatNewMessageEvent) => void): SyncThunk<ChatListenerHandle> =>
  () =>
    chatClient.addNewMessageListener(listener)

export const addChatErrorListener =
  (listener: (description: string) => void): SyncThunk<ChatListenerHandle> =>
  () =>
    chatClient.addErrorListener(listener)
