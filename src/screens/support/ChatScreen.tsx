import { useIsFocused } from '@react-navigation/native'
import { useMemo, useRef } from 'react'
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native'

import { navigationService } from '../../navigation/navigationService'
import type { PickPhoto } from '../../platform/types'
import { Logger } from '../../platform/Logger'
import {
  addChatErrorListener,
  addChatMessageListener,
  attachChatFile,
  fetchChatMessages,
  initChat,
  loadChatIdentity,
  prepareChatHistory,
  resumeChat,
  sendChatText,
  signChatVisitor,
} from '../../state/actions/chat'
import { useAppDispatch, useAppSelector } from '../../state/hooks'
import { selectIsChatInited } from '../../state/slices/chat'
import { Button } from '../../ui/Button'
import { ScreenContainer } from '../../ui/ScreenContainer'
import { ScreenHeader } from '../../ui/ScreenHeader'
import { Colors, ScaledStyles } from '../../ui/theme'
import { ChatInput } from './chat/ChatInput'
import { MessageList } from './chat/MessageList'
import { useChatSession, type ChatOps } from './chat/useChatSession'

type ChatScreenProps = { pickPhoto?: PickPhoto }

export function ChatScreen({ pickPhoto }: ChatScreenProps) {
  const dispatch = useAppDispatch()
  const isInited = useAppSelector(selectIsChatInited)
  const phone = useAppSelector((state) => state.registration.phone)
  const givenname = useAppSelector((state) => state.registration.givenname)
  const lastname = useAppSelector((state) => state.registration.lastname)
  const focused = useIsFocused()
  const listRef = useRef<ScrollView>(null)

  const ops = useMemo<ChatOps>(
    () => ({
      loadIdentity: () => dispatch(loadChatIdentity()),
      sign: (fields) => dispatch(signChatVisitor(fields)),
      resumeSession: (params) => dispatch(resumeChat(params)),
      addNewMessageListener: (listener) => dispatch(addChatMessageListener(listener)),
      addErrorListener: (listener) => dispatch(addChatErrorListener(listener)),
      getAllMessages: () => dispatch(fetchChatMessages()),
      send: (text) => dispatch(sendChatText(text)),
      attach: (file) => dispatch(attachChatFile(file)),
      log: (text) => Logger.error(text),
    }),
    [dispatch],
  )
  const { messages, groups, sendText, sendFile } = useChatSession(ops, isInited && focused, {
    phone,
    givenname,
    lastname,
  })

  const openChat = () => {
    // The kept history is read while the visitor is identified and signed.
    void dispatch(prepareChatHistory())
    dispatch(initChat())
  }

  const onSendText = async (text: string) => {
    const sent = await sendText(text)
    if (sent) listRef.current?.scrollToEnd({ animated: true })
    return sent
  }

  return (
    <ScreenContainer>
      <ScreenHeader navigation={navigationService} title="Чат" />
      {!isInited ? (
        <View style={styles.closed}>
          <Button label="Открыть чат" onPress={openChat} testID="chat.open" />
        </View>
      ) : messages === undefined ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={Colors.blueyGrey} accessibilityLabel="Чат загружается" />
        </View>
      ) : (
        <KeyboardAvoidingView
          style={styles.open}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          keyboardVerticalOffset={80}
        >
          <MessageList groups={groups} listRef={listRef} />
          <ChatInput onSendText={onSendText} onSendFile={sendFile} pickPhoto={pickPhoto} />
        </KeyboardAvoidingView>
      )}
    </ScreenContainer>
  )
}

const styles = ScaledStyles.create({
  closed: { flex: 1, justifyContent: 'flex-end', padding: '16@ms' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  open: { flex: 1 },
})
