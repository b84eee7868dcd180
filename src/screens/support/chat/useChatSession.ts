import { useCallback, useEffect, useMemo, useRef, useState } from 'react'

import type {
  ChatClient,
  ChatFile,
  ChatListenerHandle,
  ChatMessage,
  ChatVisitorFields,
} from '../../../platform/types'
import { Config } from '../../../state/config'
import type { RegistrationState } from '../../../state/slices/registration'
import { buildDayGroups } from './dayGroups'
import { accountJSON, visitorId, visitorRecord } from './visitorRecord'

/** What the chat screen reaches outside itself. */
export type ChatOps = Pick<
  ChatClient,
  'resumeSession' | 'addNewMessageListener' | 'addErrorListener' | 'getAllMessages' | 'send' | 'attach'
> & {
  /** The back end's answer to the chat-identity call: its `identity`, whatever it holds. */
  loadIdentity(): Promise<unknown>
  /** The `hash` of the visitor's fields. */
  sign(fields: ChatVisitorFields): Promise<string>
  /** The developer log. */
  log(text: string): void
}

export const REFETCH_DELAY_MS = 1500

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * The chat session of a shown screen: while `active`, it initialises in the fixed order, holds the
 * messages with their day groups, and ends its listeners and timer when it stops being active. Results
 * that arrive after that are dropped.
 */
export function useChatSession(
  ops: ChatOps,
  active: boolean,
  registration: Pick<RegistrationState, 'phone' | 'givenname' | 'lastname'>,
) {
  const [messages, setMessages] = useState<ChatMessage[] | undefined>(undefined)
  // Counts the visits: a late result of an earlier one no longer matches and is dropped.
  const visitRef = useRef(0)
  const refetchRef = useRef<ReturnType<typeof setTimeout> | null>(null)
  const { phone, givenname, lastname } = registration

  useEffect(() => {
    if (!active) return
    const current = ops
    let live = true
    visitRef.current += 1
    const handles: ChatListenerHandle[] = []
    const initialise = async () => {
      const record = visitorRecord({ phone, givenname, lastname })
      const identity = await current.loadIdentity()
      if (!live) return
      record.fields.id = visitorId(identity, record.fields.phone)
      record.hash = await current.sign(record.fields)
      if (!live) return
      await current.resumeSession({ ...Config.BUILDER_PARAMS, accountJSON: accountJSON(record) })
      if (!live) return
      handles.push(
        current.addNewMessageListener((event) => {
          if (live) setMessages((list) => [...(list ?? []), event.msg])
        }),
        current.addErrorListener((description) => current.log(`chat: ${description}`)),
      )
      const { messages: first = [] } = await current.getAllMessages()
      if (live) setMessages(first)
    }
    initialise().catch((error) => {
      if (live) current.log(`chat: initialisation failed: ${describe(error)}`)
    })

    return () => {
      live = false
      visitRef.current += 1
      for (const handle of handles) handle.remove()
      if (refetchRef.current) clearTimeout(refetchRef.current)
      refetchRef.current = null
      // Nothing of this visit (or this visitor) shows when the next one starts.
      setMessages(undefined)
    }
  }, [active, ops, phone, givenname, lastname])

  const groups = useMemo(() => buildDayGroups(messages ?? []), [messages])

  /** Hands the text to the chat; false when that failed (the screen gives the text back). */
  const sendText = useCallback(
    async (text: string) => {
      try {
        await ops.send(text)
        return true
      } catch (error) {
        ops.log(`chat: sending failed: ${describe(error)}`)
        return false
      }
    },
    [ops],
  )

  /** Hands the picture to the chat, then reloads the messages after a pause; false when that failed. */
  const sendFile = useCallback(
    async (file: ChatFile) => {
      try {
        await ops.attach(file)
      } catch (error) {
        ops.log(`chat: attaching failed: ${describe(error)}`)
        return false
      }
      const visit = visitRef.current
      if (refetchRef.current) clearTimeout(refetchRef.current)
      refetchRef.current = setTimeout(() => {
        refetchRef.current = null
        ops.getAllMessages().then(
          ({ messages: fresh = [] }) => {
            if (visitRef.current === visit) setMessages(fresh)
          },
          (error) => ops.log(`chat: reloading after the picture failed: ${describe(error)}`),
        )
      }, REFETCH_DELAY_MS)
      return true
    },
    [ops],
  )

  return { messages, groups, sendText, sendFile }
}
