import { baseUrl } from './baseUrl'

/** The image base: the server's fixed pictures are named relative to it. */
export const imgPath = baseUrl + 'image/'

export default { imgPath }
