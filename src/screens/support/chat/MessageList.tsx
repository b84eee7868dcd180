/*
 * Turns the day groups into one flat array of rows, bubbles and day labels mixed, and hands it to
 * an inverted list. The rows are rebuilt when `groups` is another array, and the limit on picture
 * width follows the column's width. With no groups, an image and an invitation to write take the
 * list's place.
 */
import { useMemo, type Ref } from 'react'
import { FlatList, Image, Text, View } from 'react-native'

import { Colors, fontFamilies, fontSizes, Images, ScaledStyles, scaleModerately } from '../../../ui/theme'
import type { DatedMessage, DayGroup } from './dayGroups'
import { MessageBubble } from './MessageBubble'
import { useColumnWidth } from '../../../ui/PhoneColumn'

/**
 * The presence of `label` tells a day heading from a message when a row is drawn, so message rows
 * must not gain a field of that name.
 */
type Row = { key: string; label: string } | { key: string; message: DatedMessage }

export const EMPTY_CHAT_TEXT = 'У вас есть вопрос? \n Задайте его нашему менеджеру.'

type MessageListProps = { groups: DayGroup[]; listRef?: Ref<FlatList<Row>> }

/**
 * The messages as one virtualised list, anchored at the newest: the list is inverted, so it opens at
 * the bottom, a short list rests there, and appending does not move what is read.
 */
export function MessageList({ groups, listRef }: MessageListProps) {
  const width = useColumnWidth()
  const maxPictureWidth = width - scaleModerately(100, 1)
  // Newest first for the inverted list: each group's bubbles, then its label above them.
  const rows = useMemo(() => {
    const list: Row[] = []
    // For days D1 with a, b and D2 with c the rows are c, D2, b, a, D1; inverted, the screen reads
    // D1, a, b, D2, c from the top.
    for (let g = groups.length - 1; g >= 0; g--) {
      const group = groups[g]
      for (let m = group.messages.length - 1; m >= 0; m--) {
        const message = group.messages[m]
        // The positions keep keys distinct even if an id occurs twice. They count from the start
        // of the groups, so appending a message leaves the keys of the earlier rows unchanged.
        list.push({ key: `m${g}.${m}.${message.id}`, message })
      }
      list.push({ key: `g${g}`, label: group.label })
    }
    return list
  }, [groups])

  // Stands below the hooks, which must run on every render whether the list is empty or not.
  if (groups.length === 0) {
    return (
      <View style={styles.empty}>
        <Image source={Images.ChatEmpty} accessibilityIgnoresInvertColors />
        <Text style={styles.emptyText}>{EMPTY_CHAT_TEXT}</Text>
      </View>
    )
  }
  return (
    <FlatList
      ref={listRef}
      inverted
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) =>
        'label' in item ? (
          <Text style={styles.label} accessibilityRole="header">
            {item.label}
          </Text>
        ) : (
          <MessageBubble message={item.message} maxPictureWidth={maxPictureWidth} />
        )
      }
      contentContainerStyle={styles.content}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={11}
      keyboardShouldPersistTaps="handled"
      accessibilityLabel="Сообщения"
      testID="chat.messages"
    />
  )
}

export type { Row as MessageRow }

const styles = ScaledStyles.create({
  content: { paddingHorizontal: '16@ms1', paddingVertical: '8@ms1' },
  label: {
    alignSelf: 'center',
    marginVertical: '8@ms1',
    color: Colors.slate_grey,
    fontFamily: fontFamilies.formularMedium,
    fontSize: `${fontSizes.xxxs}@ms1`,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: '24@ms1' },
  emptyText: {
    marginTop: '16@ms1',
    textAlign: 'center',
    color: Colors.chatText1,
    fontFamily: fontFamilies.formular,
    fontSize: `${fontSizes.xs}@ms1`,
  },
})
