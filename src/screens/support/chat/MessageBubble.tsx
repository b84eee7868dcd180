/*
 * Draws one chat message as a row: a bubble with text or a picture, or a spinner for a file being
 * sent, and the time below. The message's `type` decides both whether it is a file and whose side
 * it stands on, and the same two checks build the name for screen readers. A picture is measured
 * before it is drawn, so its bubble first appears without it.
 */
import { memo, useEffect, useState } from 'react'
import { ActivityIndicator, Image, Text, View } from 'react-native'

import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../../ui/theme'
import { clockTime, type DatedMessage } from './dayGroups'

// The sending spinner's own colour, outside the palette.
const SENDING_COLOR = '#0000ff'

/**
 * Matches any kind with `FILE` in it, `SYSTEM_FILE` included; a message without a kind counts as
 * text.
 */
export const isFileMessage = (message: Pick<DatedMessage, 'type'>) => message.type?.includes('FILE') ?? false

/** The debtor's own messages stand on the right; everything else is the agency's side. */
export function isOwnMessage(message: Pick<DatedMessage, 'type'>): boolean {
  // Only two exact kinds are the debtor's own. `SYSTEM_FILE` is a file but not
  // `FILE_FROM_VISITOR`, so it goes to the left, as does a message without a kind.
  return isFileMessage(message) ? message.type === 'FILE_FROM_VISITOR' : message.type === 'VISITOR'
}

/** What a screen reader calls a message: who wrote it, then its text (or that it is a picture). */
export function messageName(message: Pick<DatedMessage, 'type' | 'text' | 'status'>): string {
  const author = isOwnMessage(message) ? 'Вы' : 'Оператор'
  // A missing text gives an empty string here, so the name never reads "undefined".
  if (!isFileMessage(message)) return `${author}: ${message.text ?? ''}`
  return `${author}: ${message.status === 'SENDING' ? 'картинка отправляется' : 'картинка'}`
}

type MessageBubbleProps = { message: DatedMessage; maxPictureWidth: number }

/**
 * `memo` compares props by identity, so a changed message must arrive as a new object; one altered
 * in place would not be redrawn.
 */
export const MessageBubble = memo(function MessageBubble({ message, maxPictureWidth }: MessageBubbleProps) {
  const own = isOwnMessage(message)
  // `SENDING` matters only together with this: a text message with that status is still drawn as a
  // normal bubble.
  const file = isFileMessage(message)
  return (
    <View
      style={[styles.row, own ? styles.right : styles.left]}
      role="article"
      aria-label={messageName(message)}
      testID={`chat.message.${message.id}`}
    >
      {file && message.status === 'SENDING' ? (
        <ActivityIndicator size="large" color={SENDING_COLOR} accessibilityLabel="Картинка отправляется" />
      ) : (
        <View
          style={[styles.box, own ? styles.ownBox : styles.otherBox]}
          testID={own ? 'chat.ownBox' : undefined}
        >
          {file ? (
            <ChatPicture url={message.attachment?.url} maxWidth={maxPictureWidth} own={own} />
          ) : (
            <Text style={[styles.text, own ? styles.ownText : styles.otherText]}>{message.text}</Text>
          )}
        </View>
      )}
      <Text style={[styles.time, own && styles.timeRight]}>{clockTime(message.localTime)}</Text>
    </View>
  )
})

/** The picture at its natural size, narrowed to `maxWidth`; nothing until its size is known. */
function ChatPicture({ url, maxWidth, own }: { url?: string; maxWidth: number; own: boolean }) {
  // Null means not measured yet, or that measuring failed; in both cases no picture is drawn.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null)
  useEffect(() => {
    if (!url) return
    // Measuring cannot be cancelled, so the clean-up lowers this flag, and a size that arrives
    // after unmounting or for an earlier url is dropped.
    let live = true
    Image.getSize(
      url,
      (width, height) => {
        // A zero width would make the height calculation below divide by zero, so such sizes are
        // ignored.
        if (live && width > 0 && height > 0) setSize({ width, height })
      },
      () => undefined,
    )
    return () => {
      live = false
    }
  }, [url])
  if (!url || !size) return null
  // Pictures are narrowed but not enlarged. With a greatest width of 290, one of 1160 × 400
  // becomes 290 × 100, while one of 200 × 100 keeps its size.
  const width = Math.min(size.width, maxWidth)
  return (
    <Image
      source={{ uri: url }}
      style={{ width, height: (width * size.height) / size.width }}
      accessibilityRole="image"
      accessibilityLabel={own ? 'Ваша картинка' : 'Картинка от оператора'}
    />
  )
}

/**
 * The margin opposite each side keeps a long bubble from filling the whole width, and `overflow`
 * clips pictures to the box's rounded corners.
 */
const styles = ScaledStyles.create({
  row: { marginVertical: '4@ms1' },
  left: { alignItems: 'flex-start', marginRight: '60@ms1' },
  right: { alignItems: 'flex-end', marginLeft: '60@ms1' },
  box: { borderRadius: '12@ms1', paddingHorizontal: '12@ms1', paddingVertical: '8@ms1', overflow: 'hidden' },
  ownBox: { backgroundColor: Colors.blueyGrey },
  otherBox: { backgroundColor: Colors.pale_grey_five },
  text: { fontFamily: fontFamilies.formular, fontSize: `${fontSizes.xxs}@ms1` },
  ownText: { color: Colors.white },
  otherText: { color: Colors.chatText1 },
  time: {
    marginTop: '2@ms1',
    color: Colors.slate_grey,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxxs}@ms1`,
  },
  timeRight: { textAlign: 'right' },
})
