/*
 * Shows the support chat in one of four states: a button that opens it, a refusal with a retry, a
 * spinner, or the conversation with its input. The flag in the store decides between the first
 * state and the rest, and the session hook supplies what tells the others apart. A text to send
 * goes from the input through this screen to the hook, and the result goes back the same way.
 */
import { useIsFocused } from '@react-navigation/native'
import { useRef, useState } from 'react'
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native'

import { navigationService } from '../../navigation/navigationService'
import type { PickPhoto } from '../../platform/types'
import { initChat, prepareChatHistory } from '../../state/actions/chat'
import { useAppDispatch, useAppSelector } from '../../state/hooks'
import { selectIsChatInited } from '../../state/slices/chat'
import { Button } from '../../ui/Button'
import { ScreenContainer } from '../../ui/ScreenContainer'
import { ScreenHeader } from '../../ui/ScreenHeader'
import { QuietText } from '../../ui/SectionText'
import { Colors, ScaledStyles } from '../../ui/theme'
import { ChatInput } from './chat/ChatInput'
import { MessageList } from './chat/MessageList'
import { useChatSession } from './chat/useChatSession'

export const CHAT_REFUSED_TEXT =
  'Не удалось подключиться к чату. Нажмите «Повторить», чтобы попробовать ещё раз.'

type ChatScreenProps = { pickPhoto?: PickPhoto }

export function ChatScreen({ pickPhoto }: ChatScreenProps) {
  const dispatch = useAppDispatch()
  const isInited = useAppSelector(selectIsChatInited)
  const focused = useIsFocused()
  // Shared with MessageList, so that this screen can scroll the list after sending.
  const listRef = useRef<ScrollView>(null)
  // Opened with the button, the chat hands the focus on to its field, where the button had it.
  const [openedHere, setOpenedHere] = useState(false)
  // The session is wanted only while the chat has been opened and this screen has the focus;
  // otherwise the hook is given false.
  const { messages, refused, retry, groups, sendText, sendFile } = useChatSession(isInited && focused)

  // The dispatch of initChat replaces this button by the session's states, so openedHere is set
  // along with it and is already true when the input first appears.
  const openChat = () => {
    setOpenedHere(true)
    // The kept history is read while the visitor is identified and signed.
    void dispatch(prepareChatHistory())
    dispatch(initChat())
  }

  // The list scrolls only for a text that went out. The result is returned because the input gives
  // the text back when sending fails.
  const onSendText = async (text: string) => {
    const sent = await sendText(text)
    if (sent) listRef.current?.scrollToEnd({ animated: true })
    return sent
  }

  // A refusal is tested before missing messages, so that it shows the retry button rather than an
  // endless spinner.
  return (
    <ScreenContainer>
      <ScreenHeader navigation={navigationService} title="Чат" />
      {!isInited ? (
        <View style={styles.closed}>
          <Button label="Открыть чат" onPress={openChat} testID="chat.open" />
        </View>
      ) : refused ? (
        <View style={styles.closed}>
          <QuietText alert>{CHAT_REFUSED_TEXT}</QuietText>
          <Button label="Повторить" onPress={retry} style={styles.retry} testID="chat.retry" />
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
          <ChatInput
            onSendText={onSendText}
            onSendFile={sendFile}
            pickPhoto={pickPhoto}
            autoFocus={openedHere}
          />
        </KeyboardAvoidingView>
      )}
    </ScreenContainer>
  )
}

const styles = ScaledStyles.create({
  closed: { flex: 1, justifyContent: 'flex-end', padding: '16@ms' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  open: { flex: 1 },
  retry: { marginTop: '16@ms' },
})
