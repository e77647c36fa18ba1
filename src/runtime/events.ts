// App-wide events, lasting (`on`) or one-off (`once`).
type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Set<Listener>>()

export function on(name: string, listener: Listener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(listener)
  // Hands back the remover, so a caller can unsubscribe without keeping the listener itself.
  return () => off(name, listener)
}

export function once(name: string, listener: Listener): () => void {
  const wrapper: Listener = (...args) => {
    // Removed before the call, so a listener that emits the same name again isn't run twice. The
    // set holds the wrapper, so `off` with the original listener doesn't find it; use the returned
    // remover.
    off(name, wrapper)
    listener(...args)
  }
  return on(name, wrapper)
}

export function off(name: string, listener?: Listener): void {
  if (!listener) {
    listeners.delete(name)
    return
  }
  listeners.get(name)?.delete(listener)
}

export function emit(name: string, ...args: unknown[]): void {
  const set = listeners.get(name)
  if (!set) return
  // Loops over a copy: listeners may add or remove others while running, and one added now waits
  // for the next emit.
  for (const listener of [...set]) {
    try {
      listener(...args)
    } catch (error) {
      console.error(`[events] listener of "${name}" failed`, error)
    }
  }
}

/** A channel between a page and the page it opened. */
export class EventChannel {
  private own = new Map<string, Set<Listener>>()

  constructor(initial?: Record<string, Listener>) {
    if (initial) for (const [name, fn] of Object.entries(initial)) this.on(name, fn)
  }

  on(name: string, listener: Listener): void {
    let set = this.own.get(name)
    if (!set) this.own.set(name, (set = new Set()))
    set.add(listener)
  }

  once(name: string, listener: Listener): void {
    const wrapper: Listener = (...args) => {
      this.off(name, wrapper)
      listener(...args)
    }
    this.on(name, wrapper)
  }

  off(name: string, listener?: Listener): void {
    if (!listener) this.own.delete(name)
    else this.own.get(name)?.delete(listener)
  }

  emit(name: string, ...args: unknown[]): void {
    // Unlike the app-wide `emit`, nothing is caught here: a throwing listener stops the rest and
    // the error reaches the emitter.
    for (const listener of [...(this.own.get(name) ?? [])]) listener(...args)
  }
}
