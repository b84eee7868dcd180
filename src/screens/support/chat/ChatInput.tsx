import { useState } from 'react'
import { Image, Platform, Text, View } from 'react-native'

import { pickPhoto as systemPickPhoto } from '../../../platform/photoPicker'
import type { ChatFile, PickPhoto } from '../../../platform/types'
import { TapArea } from '../../../ui/TapArea'
import { TextField } from '../../../ui/TextField'
import { Colors, fontFamilies, fontSizes, Images, resolveScaledSize, ScaledStyles } from '../../../ui/theme'
import { fileRecord } from './fileRecord'

export type ChatInputProps = {
  /** Hands the text on; resolves false when it could not be sent. */
  onSendText: (text: string) => Promise<boolean>
  /** Hands the picked picture on; resolves false when it could not be sent. */
  onSendFile: (file: ChatFile) => Promise<boolean>
  pickPhoto?: PickPhoto
  /** The field takes the focus when it appears: the chat was opened for a message to be typed. */
  autoFocus?: boolean
}

/**
 * Both bounds are resolved to plain numbers at load, as they enter `Math.min` and `Math.max`,
 * which cannot work on strings such as '40@ms1'.
 */
const MIN_HEIGHT = resolveScaledSize('40@ms1') as number
const MAX_HEIGHT = resolveScaledSize('80@ms1') as number

export const TEXT_NOT_SENT = 'Сообщение не отправлено. Текст вернулся в поле, попробуйте ещё раз.'
export const PICTURE_NOT_SENT = 'Картинка не отправлена. Попробуйте ещё раз.'

/** The input bar: attach, a growing text field, send. */
export function ChatInput({
  onSendText,
  onSendFile,
  pickPhoto = systemPickPhoto,
  autoFocus = false,
}: ChatInputProps) {
  const [text, setText] = useState('')
  const [height, setHeight] = useState(MIN_HEIGHT)
  const [notice, setNotice] = useState<string | null>(null)

  const send = async () => {
    // An empty field sends nothing; blanks alone are a text like any other.
    if (text === '') return
    const sent = text
    setText('')
    setHeight(MIN_HEIGHT)
    setNotice(null)
    if (!(await onSendText(sent))) {
      // Nothing typed is lost: what was typed since goes after the text that failed.
      setText((typed) => (typed ? `${sent}\n${typed}` : sent))
      setNotice(TEXT_NOT_SENT)
    }
  }

  const attach = async () => {
    setNotice(null)
    let picked
    try {
      picked = await pickPhoto()
    } catch {
      setNotice(PICTURE_NOT_SENT)
      return
    }
    if (!picked) return
    if (!(await onSendFile(fileRecord(picked)))) setNotice(PICTURE_NOT_SENT)
  }

  return (
    <View>
      {notice && (
        <Text style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {notice}
        </Text>
      )}
      <View style={styles.bar}>
        <TapArea style={styles.button} onPress={() => void attach()} accessibilityLabel="Прикрепить картинку">
          <Image source={Images.Attachment} />
        </TapArea>
        <TextField
          // The field sets the bar's height: its text's, within the bar's bounds.
          style={[styles.field, { height: Math.min(Math.max(height, MIN_HEIGHT), MAX_HEIGHT) }]}
          value={text}
          onChangeText={(value) => {
            setText(value)
            if (notice === TEXT_NOT_SENT) setNotice(null)
          }}
          onContentSizeChange={(event) => setHeight(event.nativeEvent.contentSize.height)}
          multiline
          placeholder="Текст сообщения"
          placeholderTextColor={Colors.slate_grey}
          textAlignVertical="bottom"
          accessibilityLabel="Текст сообщения"
          onKeyPress={(event) => {
            if (!sendsOnEnter(event.nativeEvent)) return
            event.preventDefault()
            void send()
          }}
          autoFocus={autoFocus}
        />
        <TapArea style={styles.button} onPress={() => void send()} accessibilityLabel="Отправить сообщение">
          <Image source={Images.ChatSend} />
        </TapArea>
      </View>
    </View>
  )
}

/**
 * On a hardware keyboard Enter sends and Shift+Enter starts a new line, as chats in a browser do. A
 * phone's return key keeps making new lines: its keyboard has no Shift+Enter.
 */
export function sendsOnEnter(key: { key: string; shiftKey?: boolean; isComposing?: boolean }): boolean {
  return Platform.OS === 'web' && key.key === 'Enter' && !key.shiftKey && !key.isComposing
}

const styles = ScaledStyles.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.chatInputColor,
    // Room under the field for its focus mark, which reaches a unit below it.
    paddingBottom: '4@ms1',
  },
  button: { width: '44@ms1', height: '40@ms1', alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    paddingVertical: '10@ms1',
    color: Colors.chatText1,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxs}@ms1`,
  },
  notice: {
    paddingHorizontal: '16@ms1',
    paddingVertical: '6@ms1',
    color: Colors.chatText1,
    backgroundColor: Colors.pale_grey_five,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxxs}@ms1`,
  },
})
