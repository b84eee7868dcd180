import { useIsFocused } from '@react-navigation/native'
import { useRef, useState } from 'react'
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Platform, View } from 'react-native'

import { navigationService } from '../../navigation/navigationService'
import type { PickPhoto } from '../../platform/types'
import { initChat, prepareChatHistory } from '../../state/actions/chat'
import { useAppDispatch, useAppSelector } from '../../state/hooks'
import { selectIsChatInited } from '../../state/slices/chat'
import { Button } from '../../ui/Button'
import { ScreenContainer } from '../../ui/ScreenContainer'
import { ScreenHeader } from '../../ui/ScreenHeader'
import { Colors, ScaledStyles } from '../../ui/theme'
import { ChatInput } from './chat/ChatInput'
import { MessageList, type MessageRow } from './chat/MessageList'
import { useChatSession } from './chat/useChatSession'

type ChatScreenProps = { pickPhoto?: PickPhoto }

export function ChatScreen({ pickPhoto }: ChatScreenProps) {
  const dispatch = useAppDispatch()
  const isInited = useAppSelector(selectIsChatInited)
  const focused = useIsFocused()
  const listRef = useRef<FlatList<MessageRow>>(null)
  // Opened with the button, the chat hands the focus on to its field, where the button had it.
  const [openedHere, setOpenedHere] = useState(false)
  const { messages, groups, sendText, sendFile } = useChatSession(isInited && focused)

  const openChat = () => {
    setOpenedHere(true)
    // The kept history is read while the visitor is identified and signed.
    void dispatch(prepareChatHistory())
    dispatch(initChat())
  }

  const onSendText = async (text: string) => {
    const sent = await sendText(text)
    // The newest messages are at the inverted list's start.
    if (sent) listRef.current?.scrollToOffset({ offset: 0, animated: true })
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
})
