// No control of the app may open a page that only shows its title and the empty picture. Every
// page path the app's own code names (a navigation target, a row of a menu, the entry page and
// the tabs of the configuration), by its name in `paths.ts` or written out, is read from the
// sources as they stand, so a new link to a page without a screen fails here the day it is written.
import { describe, expect, it } from 'vitest'
import { pageLoaders } from './pages'
import { routes } from './routes'
import * as paths from './paths'

// The app's own sources as text. The table and the path names themselves name every page; tests
// and the test harness open pages no control leads to.
const SOURCES = import.meta.glob<string>(['../**/*.ts', '../**/*.vue', '!../**/*.spec.ts', '!../test/**', '!./routes.ts', '!./paths.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

/** Block comments and whole-line comments: a path a comment names is no link. */
function withoutComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
}

/** A page path written in a string, with or without its leading slash, up to its query. */
const PAGE_PATH = /['"`]\/?(pages\/[\w\-/]+)/g
/** A page path by its name. */
const PAGE_NAME = /\bpaths\.(\w+)/g
const named: Record<string, string> = paths

/** Route path → the source files that name it. */
function linkedPages(): Map<string, string[]> {
  const links = new Map<string, string[]>()
  for (const [file, code] of Object.entries(SOURCES)) {
    const name = file.replace(/^\.\.\//, '').replace(/^\.\//, 'app/')
    const add = (path: string) => links.set(path, [...(links.get(path) ?? []), name])
    for (const m of withoutComments(code).matchAll(PAGE_PATH)) add('/' + m[1]!.replace(/\/+$/, ''))
    for (const m of withoutComments(code).matchAll(PAGE_NAME)) add(named[m[1]!] ?? `paths.${m[1]!}`)
  }
  return links
}

describe('links between pages', () => {
  const links = linkedPages()
  const table = new Set(routes.map((r) => r.path))
  const built = new Set(Object.keys(pageLoaders()))

  it('finds the links: the entry page, the tabs and the pages they lead to', () => {
    for (const path of ['/pages/login/login/index', '/pages/home/home/index', '/pages/mine/mine/index', '/pages/home/home_myaccount/index']) {
      expect(links.has(path), path).toBe(true)
    }
  })

  it('names only pages of the route table', () => {
    const unknown = [...links].filter(([path]) => !table.has(path)).map(([path, files]) => `${path} (${files.join(', ')})`)
    expect(unknown).toEqual([])
  })

  it('leads to no page without a screen', () => {
    const dead = [...links]
      .filter(([path]) => table.has(path) && !built.has(path))
      .map(([path, files]) => `${path} (${files.join(', ')})`)
    expect(dead).toEqual([])
  })
})
