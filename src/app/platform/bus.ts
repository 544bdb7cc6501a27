/** Publish/subscribe with typed topics. Handlers run at once, in the order they subscribed. */
export interface EventBus<Topics extends Record<string, unknown[]>> {
  publish<T extends keyof Topics & string>(topic: T, ...payload: Topics[T]): void
  subscribe<T extends keyof Topics & string>(topic: T, handler: (...payload: Topics[T]) => void): () => void
}

export function createBus<Topics extends Record<string, unknown[]>>(
  log: (msg: string, err: unknown) => void = console.error,
): EventBus<Topics> {
  type Handler = (...args: unknown[]) => void
  const handlers = new Map<string, Handler[]>()
  return {
    publish(topic, ...payload) {
      for (const handler of [...(handlers.get(topic) ?? [])]) {
        // One failing subscriber must not keep the others from hearing the news.
        try {
          ;(handler as unknown as (...args: unknown[]) => void)(...payload)
        } catch (err) {
          log(`handler of ${topic} failed`, err)
        }
      }
    },
    subscribe(topic, handler) {
      const list = handlers.get(topic) ?? []
      list.push(handler as unknown as Handler)
      handlers.set(topic, list)
      return () => {
        const at = list.indexOf(handler as unknown as Handler)
        if (at >= 0) list.splice(at, 1)
      }
    },
  }
}
