import { describe, expect, it } from 'vitest'
import { AppRoot } from './appRoot'
import { HomePage } from './tabs/home/homePage'
import { ScreenHost } from './screenHost'
import { createBus } from './platform/bus'
import { FakeCatalogue, FakeDevice, FakeFiles, FakeNavigation, FakeSound, FakeStore, settle } from './platform/fakes'
import { CONTENT_TABLES, KEY_CONTENT, SETTLED_KEYS, START_KEYS, type Topics } from './keys'
import { fingerprint } from './content/print'
import { metaText, recordOf } from './content/update'

const tables = Object.fromEntries(CONTENT_TABLES.map(([table]) => [table, [{ id: 1, title: 'T', name: 'N', days: 30, progress: 0, workout_id: 1, program_id: 1, day: 1, exercise_id: 1 }]]))
const file = JSON.stringify([tables])

describe('the early read of the first script', () => {
  // The first script reads START_KEYS in one go while the app's code loads; the list must be what a
  // later start and the home read before the home is on screen, or a read waits for a round trip.
  it('lists every key a later start and the home read, as often as they read it afresh', async () => {
    const stored: Record<string, string> = { [KEY_CONTENT]: metaText(recordOf('en', fingerprint(file), tables as never)) }
    for (const [table, key] of CONTENT_TABLES) stored[key] = JSON.stringify(tables[table])
    const store = new FakeStore(stored)
    const bus = createBus<Topics>()
    const root = new AppRoot({ store, bus, files: new FakeFiles({ 'assets/json/en.json': file }, { 'assets/json/en.json': fingerprint(file) }), catalogue: new FakeCatalogue(), device: new FakeDevice('en-US'), sound: new FakeSound() })
    root.open()
    // As the app starts: the home comes once the tables are known to the store.
    await root.tablesKnown
    new ScreenHost(HomePage, { store, bus, navigation: new FakeNavigation() })
    await root.seeded
    await settle()
    // A table that never changes is answered from memory once read, so its second read costs nothing.
    const afresh: string[] = []
    for (const key of store.reads) if (!(SETTLED_KEYS.has(key) && afresh.includes(key))) afresh.push(key)
    expect([...afresh].sort()).toEqual([...START_KEYS].sort())
  })
})
