/*
 * Checks the route table against the page files on disk: a route whose file exists must have a
 * loader, and a title-bar button without text needs a label.
 */
import { describe, expect, it } from 'vitest'
import { routes } from './routes'
import { pageLoaders } from './pages'

// Every page file there is, route file or not.
const onDisk = new Set(Object.keys(import.meta.glob('../pages/**/*.vue')))

describe('page loaders', () => {
  it('loads every route whose page file exists', () => {
    const loaders = pageLoaders()
    // For example, '/pages/guide/guide' is looked up as '../pages/guide/guide.vue'. Routes without
    // a file are left out.
    const built = routes.map((r) => r.path).filter((p) => onDisk.has(`..${p}.vue`))
    // With an empty list the next check would pass without testing anything.
    expect(built.length).toBeGreaterThan(0)
    expect(built.filter((p) => !loaders[p])).toEqual([])
  })
})

describe('route table', () => {
  it('names every title-bar button that shows only a glyph, for a screen reader', () => {
    const unnamed = routes.flatMap((r) => (r.buttons ?? []).filter((b) => b.glyph && !b.text && !b.label).map(() => r.path))
    expect(unnamed).toEqual([])
  })
})
