/*
 * Exercises createBus by publishing on a topic and comparing what the subscribers recorded.
 * Handlers run inside the publish call itself, so each expectation can follow at once without
 * awaiting anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBus } from './bus'

/**
 * Each topic maps to the argument list of its handlers, so the empty tuple makes a publish without
 * payload valid.
 */
type Topics = { 'a:updated': [n: number]; 'b:updated': [] }

describe('event bus', () => {
  it('runs every subscriber of a topic in the order of subscription, with the payload', () => {
    const bus = createBus<Topics>()
    const heard: string[] = []
    bus.subscribe('a:updated', (n) => heard.push(`first ${n}`))
    bus.subscribe('b:updated', () => heard.push('other topic'))
    bus.subscribe('a:updated', (n) => heard.push(`second ${n}`))
    bus.publish('a:updated', 5)
    expect(heard).toEqual(['first 5', 'second 5'])
  })

  it('one failing subscriber does not keep the others from hearing the news; the failure is logged', () => {
    const log = vi.fn()
    const bus = createBus<Topics>(log)
    const heard: number[] = []
    // Subscribed ahead of the recording handler, so the 5 is heard only if the loop goes on after
    // the throw.
    bus.subscribe('a:updated', () => {
      throw new Error('broken screen')
    })
    bus.subscribe('a:updated', (n) => heard.push(n))
    bus.publish('a:updated', 5)
    expect(heard).toEqual([5])
    expect(log).toHaveBeenCalledTimes(1)
  })

  it('a subscription taken back hears nothing more; a topic without subscribers is fine', () => {
    const bus = createBus<Topics>()
    const heard: number[] = []
    const stop = bus.subscribe('a:updated', (n) => heard.push(n))
    bus.publish('a:updated', 1)
    stop()
    bus.publish('a:updated', 2)
    bus.publish('b:updated')
    expect(heard).toEqual([1])
  })
})
