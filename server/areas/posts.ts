// The requests doctors send to have a published item changed by the platform's staff. A video
// cannot be edited in the app, so the doctor asks and the platform does the rest; the requests
// are this area's own, kept apart from the items in `state.teaching`.
import type { FastifyInstance } from 'fastify'

/** One request to change a published item. */
export interface ChangeRequest {
  mt_id: string
  d_id: string
  /** When the doctor last asked; asking again while one waits renews it. */
  createTime: string
}

export interface PostsArea {
  /** `mt_id` → the request that waits for the platform. */
  changeRequests: Map<string, ChangeRequest>
}

const areas = new WeakMap<FastifyInstance, PostsArea>()

/** The area of this server, made on first use; a reset empties it, as the seed holds no requests. */
export function postsArea(app: FastifyInstance): PostsArea {
  let area = areas.get(app)
  if (!area) {
    const made: PostsArea = { changeRequests: new Map() }
    app.standin.onReset(() => made.changeRequests.clear())
    areas.set(app, made)
    area = made
  }
  return area
}
