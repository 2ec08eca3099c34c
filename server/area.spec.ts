// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { inDependencyOrder, type AreaModule } from './area.ts'
import { AREAS } from './areas/index.ts'

/**
 * Tests how areas are put in order, then checks the real areas against their own source text. The
 * first half feeds small made-up areas to inDependencyOrder and compares names or error messages.
 * The second half reads the area folders as text: a map from decoration to area is built once at
 * load, and with it the areas each source names are worked out and compared with the needs and
 * uses that area declares. These checks match text, so no server is started.
 */
const area = (name: string, needs: string[] = [], uses: string[] = []): AreaModule => ({ name, needs, uses })
const names = (areas: readonly AreaModule[]) => areas.map((a) => a.name)

describe('inDependencyOrder', () => {
  // In the shared-need row, visiting a places c and then a; c is already done when b asks for it,
  // so the result is c, a, b. The last row has a loop, but only in `uses`, which the ordering
  // ignores.
  it.each([
    ['keeps the listed order where nothing is needed', [area('a'), area('b'), area('c')], ['a', 'b', 'c']],
    ['puts what an area needs before it', [area('a', ['b']), area('b')], ['b', 'a']],
    ['follows needs of needs', [area('a', ['b']), area('b', ['c']), area('c')], ['c', 'b', 'a']],
    ['places a shared need once', [area('a', ['c']), area('b', ['c']), area('c')], ['c', 'a', 'b']],
    ['leaves areas that use each other as listed', [area('a', [], ['b']), area('b', [], ['a'])], ['a', 'b']],
  ])('%s', (_, areas, order) => {
    expect(names(inDependencyOrder(areas))).toEqual(order)
  })

  // Unknown names are refused in both lists, though only `needs` decides the order. A loop is
  // reported as the path walked: a, b, c, and then a again, which closes it.
  it.each([
    ['a need that is not among the areas', [area('a', ['x'])], 'area a needs x, which is not among the areas'],
    ['a use that is not among the areas', [area('a', [], ['x'])], 'area a uses x, which is not among the areas'],
    ['areas that need each other', [area('a', ['b']), area('b', ['c']), area('c', ['a'])], 'areas need each other: a → b → c → a'],
    ['an area that needs itself', [area('a', ['a'])], 'areas need each other: a → a'],
  ])('refuses %s', (_, areas, message) => {
    expect(() => inDependencyOrder(areas)).toThrow(message)
  })
})

// Each area's folder, read as text: the areas it names are those whose records it reads as
// `app.<decoration>` and those whose modules it imports.
const AREAS_DIR = fileURLToPath(new URL('./areas/', import.meta.url))
/**
 * Specs are left out, so an area does not have to declare what only its tests touch.
 */
const sourcesOf = (name: string) =>
  readdirSync(AREAS_DIR + name)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts') && f !== 'index.ts')
    .map((f) => readFileSync(`${AREAS_DIR}${name}/${f}`, 'utf8'))

/** Decoration → area, from each area's `areaPlugin('<decoration>', …)`. */
const decorations = new Map(AREAS.flatMap((a) => sourcesOf(a.name).flatMap((s) => [...s.matchAll(/areaPlugin\('(\w+)'/g)].map((m) => [m[1]!, a.name] as const))))

function areasNamed(name: string): string[] {
  const found = new Set<string>()
  for (const source of sourcesOf(name)) {
    for (const [, d] of source.matchAll(/\bapp\.(\w+)/g)) if (decorations.has(d!)) found.add(decorations.get(d!)!)
    // This also matches `const { uploads } = app.standin`, because a word boundary follows `app`;
    // the decorations check then drops names that belong to no area.
    for (const [, list] of source.matchAll(/const \{([^}]*)\} = app\b/g)) {
      for (const d of list!.split(',').map((x) => x.trim())) if (decorations.has(d)) found.add(decorations.get(d)!)
    }
    // `'../registration/routes.ts'` gives registration, while `'../../route.ts'` gives nothing,
    // since `\w+` cannot match the dots.
    for (const [, other] of source.matchAll(/from '\.\.\/(\w+)\//g)) found.add(other!)
  }
  // An area reads its own records through `app` too, and that is no dependency.
  found.delete(name)
  return [...found].sort()
}

describe("the stand-in's areas", () => {
  it('are each in a folder of their own, and every folder is an area', () => {
    const folders = readdirSync(AREAS_DIR, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name)
    expect(names(AREAS).sort()).toEqual(folders.sort())
  })

  it('can be put in an order in which each follows what it needs', () => {
    // A loop or an unknown name would throw; the length also shows that no area was dropped
    // because another has the same name.
    expect(inDependencyOrder(AREAS)).toHaveLength(AREAS.length)
  })

  // A write reaches into another area's records when it changes one of that area's collections
  // itself (`app.orders.refunds.push(…)`) or sets a field of it, instead of calling the area.
  it.each(AREAS.map((a) => [a.name] as const))('%s changes no other area\'s records but through that area', (name) => {
    // A call such as `app.accounts.setPassword(…)` does not match, as it goes through the area. In
    // a match, the part after the first dot is the decoration, and writes to the area's own
    // records are let through.
    const writes = sourcesOf(name).flatMap((source) => [
      ...source.matchAll(/\bapp\.(\w+)\.\w+(?:\.(?:set|delete|push|splice|clear|unshift|pop|shift)\(| (?:=|\+=|-=) )/g),
    ]).map((m) => m[0]).filter((w) => decorations.has(w.split('.')[1]!) && decorations.get(w.split('.')[1]!) !== name)
    expect(writes).toEqual([])
  })

  it.each(AREAS.map((a) => [a.name, a] as const))('%s declares every area it names, and no other', (name, a) => {
    // The right side comes from a set, so a name declared twice fails here as well.
    expect([...a.needs, ...a.uses].sort()).toEqual(areasNamed(name))
    expect(a.needs.filter((n) => a.uses.includes(n))).toEqual([])
  })
})
