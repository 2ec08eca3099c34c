// The rules of a short post that the list rows and the server read back.

export const MAX_LENGTH = 300
export const MAX_PICTURES = 9

/** `mt_coverPic` of a short post: every URL followed by ",", so a reader drops the last character and splits. */
export function pictureListText(urls: readonly string[]): string {
  return urls.map((u) => `${u},`).join('')
}
