import { createChatClient } from '../platform/chat'
import { Config } from './config'

/** The app's one client of the operator-chat service. */
export const chatClient = createChatClient({ serviceUrl: Config.CHAT_SERVICE_URL })
