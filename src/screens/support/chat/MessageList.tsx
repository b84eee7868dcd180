import { useMemo, useRef, useState, type Ref } from 'react'
import {
  Image,
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native'

import { useColumnWidth } from '../../../ui/PhoneColumn'
import { TapArea } from '../../../ui/TapArea'
import { Colors, fontFamilies, fontSizes, Images, ScaledStyles, scaleModerately } from '../../../ui/theme'
import { chatRows, newestMessage, rowsFrom, type ChatRow, type DayGroup } from './dayGroups'
import { isOwnMessage, MessageBubble, messageName } from './MessageBubble'

export const EMPTY_CHAT_TEXT = 'У вас есть вопрос? \n Задайте его нашему менеджеру.'
export const EARLIER_MESSAGES = 'Показать более ранние сообщения'

/** How many rows the list starts with, and takes in each time the reader reaches the oldest shown. */
export const ROWS_PER_PAGE = 40
// Nearer than this to an end counts as being there.
const END_SLACK = 48

type MessageListProps = { groups: DayGroup[]; listRef?: Ref<ScrollView> }

/**
 * The messages oldest first, as they are read, each day's label before its bubbles. Only the newest
 * rows are drawn at first; older ones join above as the reader scrolls up to them (or presses the
 * button that stands for them), so a long history costs what a short one does. The list opens at its
 * newest end and stays there as messages arrive, unless the reader has scrolled away.
 */
export function MessageList({ groups, listRef }: MessageListProps) {
  const width = useColumnWidth()
  const maxPictureWidth = width - scaleModerately(100, 1)
  const rows = useMemo(() => chatRows(groups), [groups])
  const [wanted, setWanted] = useState(() => Math.max(0, rows.length - ROWS_PER_PAGE))
  // A history replaced by a shorter one still shows its newest rows.
  const first = Math.min(wanted, Math.max(0, rows.length - ROWS_PER_PAGE))
  const list = useRef<ScrollView | null>(null)
  const atEnd = useRef(true)
  const showEarlier = () => setWanted(Math.max(0, first - ROWS_PER_PAGE))

  // Only messages that arrive while the chat is open are read out, not the history it opens with.
  const newest = newestMessage(groups)
  const [openedWith] = useState(newest?.id)
  const announced = newest && newest.id !== openedWith && !isOwnMessage(newest) ? newest : undefined

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent
    atEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK
    if (first > 0 && contentOffset.y < layoutMeasurement.height) showEarlier()
  }
  const keepAtEnd = () => {
    if (atEnd.current) list.current?.scrollToEnd({ animated: false })
  }

  if (groups.length === 0) {
    return (
      <View style={styles.empty}>
        <Image source={Images.ChatEmpty} accessibilityIgnoresInvertColors />
        <Text style={styles.emptyText}>{EMPTY_CHAT_TEXT}</Text>
      </View>
    )
  }
  return (
    <View style={styles.area}>
      <ScrollView
        ref={(view) => {
          list.current = view
          assignRef(listRef, view)
        }}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={50}
        onContentSizeChange={keepAtEnd}
        onLayout={keepAtEnd}
        // Rows taken in above keep what is read in its place.
        maintainVisibleContentPosition={{ minIndexForVisible: 0 }}
        keyboardShouldPersistTaps="handled"
        accessibilityLabel="Сообщения"
        testID="chat.messages"
      >
        {first > 0 && (
          <TapArea style={styles.earlier} onPress={showEarlier} accessibilityLabel={EARLIER_MESSAGES}>
            <Text style={styles.earlierText}>{EARLIER_MESSAGES}</Text>
          </TapArea>
        )}
        {rowsFrom(rows, first).map((row) => (
          <Row key={row.key} row={row} maxPictureWidth={maxPictureWidth} />
        ))}
      </ScrollView>
      <View style={styles.spokenOnly} aria-live="polite">
        {announced && <Text key={announced.id}>{messageName(announced)}</Text>}
      </View>
    </View>
  )
}

function Row({ row, maxPictureWidth }: { row: ChatRow; maxPictureWidth: number }) {
  if ('label' in row) {
    return (
      <Text style={styles.label} accessibilityRole="header" {...levelTwo}>
        {row.label}
      </Text>
    )
  }
  return <MessageBubble message={row.message} maxPictureWidth={maxPictureWidth} />
}

// A day is a part of the chat, under the screen's own heading. React Native's types lack `aria-level`;
// react-native-web passes it on.
const levelTwo = { 'aria-level': 2 } as object

function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value)
  else if (ref) (ref as { current: T | null }).current = value
}

const styles = ScaledStyles.create({
  area: { flex: 1 },
  // A list shorter than the area rests at its bottom.
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: '16@ms1', paddingVertical: '8@ms1' },
  label: {
    alignSelf: 'center',
    marginVertical: '8@ms1',
    color: Colors.slate_grey,
    fontFamily: fontFamilies.formularMedium,
    fontSize: `${fontSizes.xxxs}@ms1`,
  },
  earlier: { alignSelf: 'center', paddingVertical: '8@ms1', paddingHorizontal: '12@ms1' },
  earlierText: {
    color: Colors.slate_grey,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xxxs}@ms1`,
  },
  // Heard, not seen: the bubble itself shows the message.
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: '24@ms1' },
  emptyText: {
    marginTop: '16@ms1',
    textAlign: 'center',
    color: Colors.chatText1,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xs}@ms1`,
  },
})
