/*
 * Checks that two `useCounterStore` calls under one active pinia return the same object, so two
 * increments through one and one through the other give 3.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useCounterStore } from './counter'

describe('counter store', () => {
  it('is one instance for the app: every page that creates it sees the same count', () => {
    setActivePinia(createPinia())
    const first = useCounterStore()
    first.increment()
    first.increment()
    const second = useCounterStore()
    second.increment()
    expect(second).toBe(first)
    expect(first.count).toBe(3)
  })
})
