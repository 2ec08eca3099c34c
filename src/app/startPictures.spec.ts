// The pictures a signed-in start asks for early are the ones the home tab and its tab bar draw: a
// picture that the page stopped naming would be fetched for nothing at every start.
import { describe, expect, it } from 'vitest'
import HOME from '../pages/home/home/index.vue?raw'
import CONFIG from './config.ts?raw'
import { HOME_FIRST_PICTURES } from './startPictures'

describe('the home tab\'s first pictures', () => {
  it.each(HOME_FIRST_PICTURES.map((p) => [p]))('%s is drawn on the home tab', (path) => {
    if (path.startsWith('static/')) expect(CONFIG).toContain(`'${path}'`)
    else expect(HOME).toContain(`'${path.replace(/^image\//, '')}'`)
  })

  it('holds the header\'s background, which is the largest picture drawn', () => {
    expect(HOME_FIRST_PICTURES[0]).toBe('image/shouye_bg@2x.png')
    expect(new Set(HOME_FIRST_PICTURES).size).toBe(HOME_FIRST_PICTURES.length)
  })
})
