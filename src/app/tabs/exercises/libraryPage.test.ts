/*
 * Checks how stored exercise rows become the items of the library, from the two pure helpers up to
 * a page opened in a ScreenHost. The page cases put rows into a fake store, let pending reads
 * finish with settle, and then look at the page's list. Where the table arrives late, the bus
 * event has to follow the store write, because the event is what starts the new read.
 */
import { describe, expect, it } from 'vitest'
import { descriptionLines, stars, LibraryPage } from './libraryPage'
import { ScreenHost } from '../../screen/screenHost'
import { settle } from '../../../test/fakes'
import { services } from '../../../test/fixtures'
import { KEY_EXERCISES } from '../../rules/keys'

describe('exercise library', () => {
  it.each([
    ['One.<br />Two.', ['One.', 'Two.']],
    ['One.<br /><br />Two.', ['One.', '', 'Two.']],
    ['Raw\nbreak<br />next', ['Raw break', 'next']],
    ['<b>bold</b> & <script>x</script>', ['<b>bold</b> & <script>x</script>']],
    [undefined, ['']],
  ])('description %j shows as lines %j', (description, lines) => {
    expect(descriptionLines(description)).toEqual(lines)
  })

  // Levels are matched strictly and not clamped or converted: 4 gives 0 rather than 3, and the
  // text '2' gives 0 as well.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [0, 0],
    [4, 0],
    ['2', 0],
    [undefined, 0],
  ])('level %j fills %i stars', (level, filled) => expect(stars(level)).toBe(filled))

  it('lists the stored exercises in stored order, also when the table arrives after opening', async () => {
    const s = services()
    const page = new ScreenHost(LibraryPage, s).page.value
    await settle()
    // Writing to the store tells the page nothing; the list stays empty until an event makes it
    // read.
    s.store.data.set(KEY_EXERCISES, JSON.stringify([{ id: 3, name: 'A', description: 'x', both_sides: 0, level: 2 }, { id: 1, name: 'B', description: 'y', both_sides: 0 }]))
    // Only the count of every table fills the list; the counts before it read nothing.
    const reads = s.store.reads.length
    for (const n of [1, 2, 3, 4]) s.bus.publish('database:updated', n)
    await settle()
    expect([s.store.reads.length, page.exercises.length]).toEqual([reads, 0])
    s.bus.publish('database:updated', 5)
    await settle()
    expect(page.exercises.map((e) => [e.id, e.name, e.stars])).toEqual([
      [3, 'A', 2],
      [1, 'B', 0],
    ])
  })

  it('a row without an id asks for no picture', async () => {
    const s = services({ [KEY_EXERCISES]: JSON.stringify([{}, { name: 'No id' }, { id: 3, name: 'A' }]) })
    const page = new ScreenHost(LibraryPage, s).page.value
    await settle()
    expect(page.exercises.map((e) => e.picture.replace(/.*\//, ''))).toEqual(['', '', 'ex3.jpg'])
    // Rows without an id take -1 minus their index, here -1 and -2, which cannot clash with the
    // stored id 3, so the three list keys stay distinct.
    expect(new Set(page.exercises.map((e) => e.id)).size).toBe(3)
  })
})
