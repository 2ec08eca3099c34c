// One area of the server's state. Its plugin makes the area's records, fills them from its seed,
// decorates the server with them under the area's name, and fills them again from the seed on
// every reset, in the order the areas were registered. The seed is handed in: an area never
// reads the seed's modules itself.
import type { FastifyInstance, FastifyPluginCallback } from 'fastify'

/** What every area's records can do: go (back) to the seed. */
export interface Area {
  reset(): void
}

/**
 * Each area's seed under the area's name; an area with a seed adds its type here, and the seed
 * (seed/index.ts) is written against it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the areas' declarations
export interface AreaSeeds {}

type SeedOf<K> = K extends keyof AreaSeeds ? AreaSeeds[K] : undefined

/** What an area's plugin is registered with: every area's seed, of which it takes its own. */
export interface AreaOptions {
  seeds: AreaSeeds
}

type AreaName = {
  [K in keyof FastifyInstance]: FastifyInstance[K] extends Area ? K : never
}[keyof FastifyInstance]

export function areaPlugin<K extends AreaName>(name: K, make: (app: FastifyInstance, seed: SeedOf<K>) => FastifyInstance[K]): FastifyPluginCallback<AreaOptions> {
  const plugin: FastifyPluginCallback<AreaOptions> = (app, opts, done) => {
    const seeds: Readonly<Record<string, unknown>> = { ...opts.seeds }
    const records = make(app, seeds[name] as SeedOf<K>)
    const area: Area = records
    area.reset()
    // Typed by each area's own declaration of its decoration.
    app.decorate(name as string, records as unknown)
    app.standin.onReset(() => area.reset())
    done()
  }
  // As a plugin made with fastify-plugin: it decorates the server itself rather than a context of
  // its own, so that every route module reads the same records.
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true, [Symbol.for('fastify.display-name')]: name })
}

/** Fills a map from a fresh copy of the seed, keeping the map itself: route modules hold it. */
export function refill<T>(target: Map<string, T>, rows: readonly T[], key: (row: T) => string): void {
  target.clear()
  for (const row of structuredClone(rows)) target.set(key(row), row)
}

/** Fills a map from a fresh copy of a seed record keyed by id. */
export function refillFrom<T>(target: Map<string, T>, record: Readonly<Record<string, T>>): void {
  target.clear()
  for (const [k, v] of Object.entries(structuredClone(record))) target.set(k, v)
}

/** Fills a list from a fresh copy of the seed, keeping the list itself. */
export function refillList<T>(target: T[], rows: readonly T[]): void {
  target.splice(0, target.length, ...structuredClone(rows))
}

/** The next free id of keys that are digit texts, above `floor`. */
export function nextId(keys: Iterable<string>, floor: number): string {
  let max = floor
  for (const k of keys) if (/^\d+$/.test(k)) max = Math.max(max, Number(k))
  return String(max + 1)
}

export interface FreshIds {
  next(): string
}

/**
 * Ids counting on from the highest digit-text key among `existing` (at least `floor`) and never
 * handed out twice, so that a page holding a stale list cannot change or remove a newer entry by
 * an id it once saw; after a reset they count on from the seed's again.
 */
export function freshIds(app: FastifyInstance, existing: () => Iterable<string>, floor: number): FreshIds {
  const highest = () => Number(nextId(existing(), floor)) - 1
  let last = highest()
  app.standin.onReset(() => {
    last = highest()
  })
  return {
    next() {
      last = Math.max(last, highest()) + 1
      return String(last)
    },
  }
}

/** An area as the server is made of them: its records, its operations and the areas it stands on. */
export interface AreaModule {
  /** The area's name, as others name it in `needs`. */
  name: string
  /**
   * The areas whose records this one reads, or changes through them: registered before it, so
   * they are there when its records are made and its routes are added, and reset before it.
   */
  needs: readonly string[]
  /** The other areas its operations call on as they are answered: any of them, each other included. */
  uses: readonly string[]
  /** Its records (an `areaPlugin`); an area of operations alone has none. */
  records?: FastifyPluginCallback<AreaOptions>
  /** Its route modules. */
  routes?: ReadonlyArray<(app: FastifyInstance) => void>
}

export function defineArea(area: AreaModule): AreaModule {
  return area
}

/** The areas in an order in which each comes after all it needs; otherwise as listed. */
export function inDependencyOrder(areas: readonly AreaModule[]): AreaModule[] {
  const byName = new Map(areas.map((a) => [a.name, a]))
  const done = new Set<string>()
  const order: AreaModule[] = []
  const visit = (area: AreaModule, path: readonly string[]) => {
    if (done.has(area.name)) return
    if (path.includes(area.name)) throw new Error(`areas need each other: ${[...path, area.name].join(' → ')}`)
    for (const name of area.uses) if (!byName.has(name)) throw new Error(`area ${area.name} uses ${name}, which is not among the areas`)
    for (const name of area.needs) {
      const needed = byName.get(name)
      if (!needed) throw new Error(`area ${area.name} needs ${name}, which is not among the areas`)
      visit(needed, [...path, area.name])
    }
    done.add(area.name)
    order.push(area)
  }
  for (const area of areas) visit(area, [])
  return order
}

/** The plugin name fastify knows an area by, which the plugins of the areas that need it name. */
const pluginName = (area: string) => `area:${area}`

/**
 * Registers each area as a plugin of its own, after the areas it needs: its records, then its
 * routes. Fastify checks that what an area needs is registered before it.
 */
export async function registerAreas(app: FastifyInstance, areas: readonly AreaModule[], seeds: AreaSeeds): Promise<void> {
  for (const area of inDependencyOrder(areas)) {
    const plugin = async (scope: FastifyInstance, opts: AreaOptions) => {
      if (area.records) await scope.register(area.records, opts)
      for (const routes of area.routes ?? []) routes(scope)
    }
    Object.assign(plugin, {
      // As fastify-plugin marks a plugin: the area's records and routes belong to the server itself.
      [Symbol.for('skip-override')]: true,
      [Symbol.for('fastify.display-name')]: pluginName(area.name),
      [Symbol.for('plugin-meta')]: { name: pluginName(area.name), dependencies: area.needs.map(pluginName) },
    })
    await app.register(plugin, { seeds })
  }
}
