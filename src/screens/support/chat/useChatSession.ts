import { useCallback, useEffect, useMemo, useRef, useState } from 'react'

import { Logger } from '../../../platform/Logger'
import type { ChatFile, ChatMessage } from '../../../platform/types'
import { attachChatFile, fetchChatMessages, openChatSession, sendChatText } from '../../../state/actions/chat'
import { useAppDispatch, useAppSelector } from '../../../state/hooks'
import { buildDayGroups } from './dayGroups'

export const REFETCH_DELAY_MS = 1500

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * The chat session of a shown screen: while `active`, it opens the session (the chat actions keep the
 * order of its steps), holds the messages with their day groups, and ends its listeners and timer when
 * it stops being active. Results that arrive after that are dropped.
 */
export function useChatSession(active: boolean) {
  const dispatch = useAppDispatch()
  // A new visitor is connected anew.
  const phone = useAppSelector((state) => state.registration.phone)
  const givenname = useAppSelector((state) => state.registration.givenname)
  const lastname = useAppSelector((state) => state.registration.lastname)
  const [messages, setMessages] = useState<ChatMessage[] | undefined>(undefined)
  // The chat refused this visit's session even after signing again; a retry opens it anew.
  const [refused, setRefused] = useState(false)
  const [attempt, setAttempt] = useState(0)
  // Counts the visits: a late result of an earlier one no longer matches and is dropped.
  const visitRef = useRef(0)
  const refetchRef = useRef<ReturnType<typeof setTimeout> | null>(null)

  useEffect(() => {
    if (!active) return
    const visit = new AbortController()
    visitRef.current += 1
    dispatch(
      openChatSession(visit.signal, {
        onMessages: setMessages,
        onMessage: (message) => setMessages((list) => [...(list ?? []), message]),
        onError: (description) => Logger.error(`chat: ${description}`),
        onRefused: () => setRefused(true),
      }),
    ).catch((error: unknown) => {
      if (!visit.signal.aborted) Logger.error(`chat: initialisation failed: ${describe(error)}`)
    })

    return () => {
      visit.abort()
      visitRef.current += 1
      if (refetchRef.current) clearTimeout(refetchRef.current)
      refetchRef.current = null
      // Nothing of this visit (or this visitor) shows when the next one starts.
      setMessages(undefined)
      setRefused(false)
    }
  }, [active, attempt, dispatch, phone, givenname, lastname])

  const retry = useCallback(() => setAttempt((count) => count + 1), [])

  const groups = useMemo(() => buildDayGroups(messages ?? []), [messages])

  /** Hands the text to the chat; false when that failed (the screen gives the text back). */
  const sendText = useCallback(
    async (text: string) => {
      try {
        await dispatch(sendChatText(text))
        return true
      } catch (error) {
        Logger.error(`chat: sending failed: ${describe(error)}`)
        return false
      }
    },
    [dispatch],
  )

  /** Hands the picture to the chat, then reloads the messages after a pause; false when that failed. */
  const sendFile = useCallback(
    async (file: ChatFile) => {
      try {
        await dispatch(attachChatFile(file))
      } catch (error) {
        Logger.error(`chat: attaching failed: ${describe(error)}`)
        return false
      }
      const visit = visitRef.current
      if (refetchRef.current) clearTimeout(refetchRef.current)
      refetchRef.current = setTimeout(() => {
        refetchRef.current = null
        dispatch(fetchChatMessages()).then(
          (fresh) => {
            if (visitRef.current === visit) setMessages(fresh)
          },
          (error: unknown) => Logger.error(`chat: reloading after the picture failed: ${describe(error)}`),
        )
      }, REFETCH_DELAY_MS)
      return true
    },
    [dispatch],
  )

  return { messages, refused, retry, groups, sendText, sendFile }
}
