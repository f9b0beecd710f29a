import type { ImConversationEvent, ImMessageEvent } from '@/platform'

// The app-wide event bus: the app object re-emits IM events here and screens listen while they live.

export interface AppEvents {
  /** Conversations changed (the IM event unchanged). */
  setConversationListener: ImConversationEvent
  /** One received IM message (the IM event unchanged). */
  addAdvancedMsgListener: ImMessageEvent
}

export type AppEventName = keyof AppEvents
type Handler<Name extends AppEventName> = (event: AppEvents[Name]) => void

const handlers = new Map<AppEventName, Set<Handler<never>>>()

function handlersOf<Name extends AppEventName>(name: Name): Set<Handler<Name>> {
  let set = handlers.get(name)
  if (!set) {
    set = new Set()
    handlers.set(name, set)
  }
  return set as Set<Handler<Name>>
}

export const appBus = {
  /** Adds a handler; the returned function removes it again. */
  on<Name extends AppEventName>(name: Name, handler: Handler<Name>): () => void {
    handlersOf(name).add(handler)
    return () => appBus.off(name, handler)
  },
  off<Name extends AppEventName>(name: Name, handler: Handler<Name>): void {
    handlersOf(name).delete(handler)
  },
  /** Calls every handler in the order added; one that throws does not stop the others. */
  emit<Name extends AppEventName>(name: Name, event: AppEvents[Name]): void {
    for (const handler of [...handlersOf(name)]) {
      try {
        handler(event)
      } catch (error) {
        console.error(error)
      }
    }
  },
  listenerCount(name: AppEventName): number {
    return handlersOf(name).size
  },
}
