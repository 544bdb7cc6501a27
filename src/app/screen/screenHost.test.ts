/*
 * Drives ScreenHost with small controllers written here and checks when one is made, opened,
 * replaced, closed and asked before leaving. Probe logs its opening and closing in the services it
 * was given and fills `shown` a moment later, so a test can look both before and after the answer.
 * `host.opened` holds the promise of the latest opening, and awaiting it is how a test waits for
 * that answer.
 */
import { describe, expect, it } from 'vitest'
import { computed, isReactive } from 'vue'
import { ScreenHost, type Scope, type ScreenParams } from './screenHost'

interface Services {
  log: string[]
}

/** A screen that takes an `id` and a `name`, and answers its opening later, as a store read does. */
class Probe {
  static readonly params = ['id', 'name'] as const
  id = ''
  name = ''
  shown = ''
  constructor(public services: Services) {}
  async open(params: ScreenParams): Promise<void> {
    this.services.log.push(`open ${JSON.stringify(params)}`)
    this.id = String(params.id ?? '')
    this.name = String(params.name ?? '')
    // `id` is set before this wait and `shown` after it, so in between a page has its new id and
    // an empty `shown`.
    await new Promise((resolve) => setTimeout(resolve, 0))
    this.shown = `${this.id} ${this.name}`
  }
  close(): void {
    this.services.log.push(`close ${this.id}`)
  }
}

/** A tab screen: no parameters. */
class Tab {
  opened = 0
  constructor(public services: Services) {}
  open(): void {
    this.opened++
  }
}

describe('screen host', () => {
  it('opens the controller with the parameters it declares, reactive, with raw services', async () => {
    const services = { log: [] as string[] }
    const host = new ScreenHost(Probe, services, { id: '1', name: 'Core', other: 'x' })
    const page = host.page.value
    const shown = computed(() => page.shown)
    await host.opened
    // `other` is not among Probe's params, so it never reaches `open`.
    expect(services.log).toEqual(['open {"id":"1","name":"Core"}'])
    expect(shown.value).toBe('1 Core')
    expect(isReactive(page)).toBe(true)
    expect(isReactive(page.services)).toBe(false)
  })

  it('entered again with the same link, the page keeps its controller', async () => {
    const services = { log: [] as string[] }
    const host = new ScreenHost(Probe, services, { id: '1', name: 'Core' })
    const first = host.page.value
    // Both links give the key ["1","Core"], because the key is built from the declared names
    // alone.
    expect(host.enter({ id: '1', name: 'Core', other: 'y' })).toBe(false)
    expect(host.page.value).toBe(first)
    expect(services.log).toHaveLength(1)
  })

  it('entered with another link, it closes the controller and shows a fresh one, never the old link', async () => {
    const services = { log: [] as string[] }
    const host = new ScreenHost(Probe, services, { id: '1', name: 'Core' })
    await host.opened
    // Reading through `host.page` makes the computed follow the swap of controllers as well as
    // changes inside one; a controller kept in a variable would stay the closed one.
    const shown = computed(() => `${host.page.value.id}|${host.page.value.shown}`)
    expect(shown.value).toBe('1|1 Core')
    expect(host.enter({ id: '3', name: 'Legs' })).toBe(true)
    // Before its answers come, the new controller shows nothing of the old link.
    expect(shown.value).toBe('3|')
    await host.opened
    expect(shown.value).toBe('3|3 Legs')
    expect(services.log).toEqual(['open {"id":"1","name":"Core"}', 'close 1', 'open {"id":"3","name":"Legs"}'])
  })

  it('a screen without parameters is opened once, however often it is entered', () => {
    const host = new ScreenHost(Tab, { log: [] }, { id: 'crafted' })
    host.enter({ id: 'other' })
    expect(host.page.value.opened).toBe(1)
  })

  it('closes its controller when the page goes', async () => {
    const services = { log: [] as string[] }
    const host = new ScreenHost(Probe, services, { id: '2', name: 'Back' })
    host.close()
    expect(services.log).toEqual(['open {"id":"2","name":"Back"}', 'close 2'])
  })

  it('entered with A, B and A again, it shows A', async () => {
    const services = { log: [] as string[] }
    const host = new ScreenHost(Probe, services, { id: '1', name: 'A' })
    host.enter({ id: '2', name: 'B' })
    // The key is compared with the current link only, so going back to A makes a third controller.
    // The first two openings are still waiting here, and each answers into its own controller, so
    // neither can disturb the one on show.
    expect(host.enter({ id: '1', name: 'A' })).toBe(true)
    await host.opened
    expect(host.page.value.shown).toBe('1 A')
  })

  it('releases what a screen holds when it closes, also when a fresh one takes its place', () => {
    const released: string[] = []
    class Holder {
      static readonly params = ['id'] as const
      id = ''
      constructor(public services: Services) {}
      open(params: ScreenParams, scope: Scope): void {
        this.id = String(params.id)
        scope.own(() => released.push(`subscription ${this.id}`))
        scope.own(() => released.push(`timer ${this.id}`))
      }
    }
    const host = new ScreenHost(Holder, { log: [] }, { id: '1' })
    host.enter({ id: '2' })
    // What was owned last is released first, so something set up on top of an earlier resource
    // goes before it.
    expect(released).toEqual(['timer 1', 'subscription 1'])
    host.close()
    expect(released).toEqual(['timer 1', 'subscription 1', 'timer 2', 'subscription 2'])
  })

  it('asks the screen on show whether the user may leave it; one without a guard may always', () => {
    class Guarded {
      static readonly params = ['id'] as const
      allow = false
      constructor(public services: Services) {}
      open(): void {}
      mayLeave(): boolean {
        return this.allow
      }
    }
    const host = new ScreenHost(Guarded, { log: [] }, { id: '1' })
    expect(host.mayLeave()).toBe(false)
    // The guard is asked afresh each time, so a change made while the screen is open counts at
    // once.
    host.page.value.allow = true
    expect(host.mayLeave()).toBe(true)
    expect(new ScreenHost(Tab, { log: [] }).mayLeave()).toBe(true)
  })
})
