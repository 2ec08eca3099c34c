// The server's texts: the legal and rules pages as HTML, what the about page shows and the
// pictures of the first-run guide.
import { areaPlugin, refillFrom, type Area } from '../../area.ts'

/** One picture of the first-run guide. */
export interface GuidePage {
  gp_id: string
  /** A picture path under the server's root. */
  gp_img: string
  /** The words the guide shows over the picture's plain lower third. */
  gp_title?: string
  gp_desc?: string
}

/** What the about page shows of the app; the logo is a picture path under the server's root. */
export interface AboutRecord {
  app_logo: string
  app_introduce: string
  app_copyright: string
}

export interface TextsSeed {
  /** `bi_type` → the server text as HTML. */
  html: Record<string, string>
  /** Client type → what its about page shows. */
  about: Record<string, AboutRecord>
  /** Client type ("2" the doctors' app) → the pictures of its first-run guide, in order. */
  guides: Record<string, GuidePage[]>
}

export interface TextsArea extends Area {
  html: Map<string, string>
  about: Map<string, AboutRecord>
  guides: Map<string, GuidePage[]>
}

declare module '../../area.ts' {
  interface AreaSeeds {
    texts: TextsSeed
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    texts: TextsArea
  }
}

export const textsArea = areaPlugin('texts', (_app, seed) => {
  const area: TextsArea = {
    html: new Map(),
    about: new Map(),
    guides: new Map(),
    reset() {
      refillFrom(area.html, seed.html)
      refillFrom(area.about, seed.about)
      refillFrom(area.guides, seed.guides)
    },
  }
  return area
})
