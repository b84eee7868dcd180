/*
 * Holds whether the chat is initialised; each case returns a whole new state, so a second field
 * would need the old state spread in.
 */
import { createReducer } from '@reduxjs/toolkit'

import { chatDeinit, chatInit } from '../actionTypes'

export type ChatState = {
  isInited: boolean
}

export const chatInitialState: ChatState = { isInited: false }

export const chatReducer = createReducer(chatInitialState, (builder) => {
  builder.addCase(chatInit, () => ({ isInited: true })).addCase(chatDeinit, () => ({ isInited: false }))
})

export const selectIsChatInited = (state: { chat: ChatState }) => state.chat.isInited
