/*
 * Keeps its listeners in the closure of each createImListeners call, so two results share nothing.
 * Registering hands back the matching removal, and the emit methods call whoever is registered at
 * that moment, synchronously.
 */
import type { ImConversationEvent, ImMessageEvent } from './types'

/** The IM plugin's listeners as every implementation keeps them: one conversation listener, any message listeners. */
export function createImListeners() {
  let conversationListener: ((event: ImConversationEvent) => void) | undefined
  const messageListeners = new Set<(event: ImMessageEvent) => void>()
  return {
    setConversationListener(listener: (event: ImConversationEvent) => void): () => void {
      conversationListener = listener
      return () => {
        // A late removal from a replaced listener must not clear its successor.
        if (conversationListener === listener) conversationListener = undefined
      }
    },
    addAdvancedMsgListener(listener: (event: ImMessageEvent) => void): () => void {
      messageListeners.add(listener)
      return () => void messageListeners.delete(listener)
    },
    emitMessage(event: ImMessageEvent): void {
      // The copy keeps listeners added during this emit from receiving the same event.
      for (const listener of [...messageListeners]) listener(event)
    },
    emitConversations(event: ImConversationEvent): void {
      conversationListener?.(event)
    },
    count: () => messageListeners.size + (conversationListener ? 1 : 0),
  }
}
