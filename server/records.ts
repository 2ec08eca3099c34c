// What the areas' records share on their way out in a reply. Picture fields hold paths under the
// server's root ("img/doctor_head.png", "upload/…"); the whole URL is made when a reply goes out,
// since the server's own address is known only from the request.
import type { FastifyRequest } from 'fastify'

/**
 * `R` checked as a reply of the client's record `T`: besides taking each field's type, `T` must
 * name every field `R` carries, so that a field renamed on one side fails the type check.
 */
export type Exact<T, R> = T & { [K in Exclude<keyof R, keyof T>]: never }

/** "http://host:port" as the client reached us. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/** A stored picture path as the whole URL the app shows; empty stays empty, whole URLs stay. */
export function publicUrl(origin: string, path: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path
  return `${origin}/${path.replace(/^\/+/, '')}`
}

/** A picture path list as whole URLs. */
export function publicUrls(origin: string, paths: readonly string[]): string[] {
  return paths.map((p) => publicUrl(origin, p))
}

/** Makes every `<img src>` of a server text a whole URL, as a rich-text view needs it. */
export function richTextForReply(html: string, origin: string): string {
  return html.replace(/(<img\b[^>]*?\bsrc=")([^"]*)"/gi, (_, head: string, src: string) => `${head}${publicUrl(origin, src)}"`)
}

/** "YYYY-MM-DD HH:mm:ss" in the server's local time, as the platform writes its times. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Rows in one page of a paged list; the app asks for pages by number alone. */
export const PAGE_SIZE = 10

/** Page `curr` (from 1) of a list; past the end it is empty. */
export function pageOf<T>(list: readonly T[], curr: number): T[] {
  return list.slice((curr - 1) * PAGE_SIZE, curr * PAGE_SIZE)
}

/**
 * Page `curr` of a list the app reads in one request of page 1: that page holds the whole list,
 * and any later page is empty, so that a doctor with more than a page of rows sees every one.
 */
export function wholeOnFirstPage<T>(list: readonly T[], curr: number): T[] {
  return curr === 1 ? [...list] : []
}
