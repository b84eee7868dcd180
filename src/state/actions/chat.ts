import { chatDeinit, chatInit } from '../actionTypes'

export const initChat = () => chatInit()

export const deinitChat = () => chatDeinit()
