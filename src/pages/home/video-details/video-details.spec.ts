import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { medicalDetail } from '@/contract/main'
import { removeOrUpdateMT } from '@/contract/mine'
import { answer, sentTo } from '@/test/server'
import { settle, startApp, tap, toasts, topPath, until } from '@/test/app'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { setWechatShareProvider, type WebPageShare } from '../said-details/wechatShare'
import { medicalDetail as DETAIL } from '@/contract/main'
import { removeOrUpdateMT as REMOVE } from '@/contract/mine'

const VIDEO = '/pages/home/video-details/video-details'
const HUB = '/pages/home/doctor-said/doctor-said'
const EDITOR = '/pages/RichText/index/index'

/**
 * The content holds markup, so a page that drew it as HTML would lose the literal tags the text
 * check looks for. The cover and the poster have different addresses, so using one for the other
 * fails.
 */
const ITEM = {
  mt_id: '57',
  mt_type: 2,
  mt_title: '腰背肌锻炼',
  mt_content: '每天两组<b>不要</b>过度',
  mt_coverPic: 'http://server.test/upload/cover.png',
  mt_pic: 'http://server.test/img/video_poster.png',
  mt_video: 'http://server.test/upload/v.mp4',
  mt_createTime: '2024-05-02 10:20:00',
}

const shared: WebPageShare[] = []
const sheetItems = () => [...document.querySelectorAll('.van-action-sheet__item')].map((b) => b.textContent)
const prompt = () => screen.queryByRole('dialog', { name: '提示' })
const player = () => document.querySelector('video')

/**
 * The title passed along differs from the one the server returns, so finding the server's title as
 * the heading shows that the page draws the reply. Its "&" and "=" would also break an item
 * carried unescaped in a query string.
 */
async function open(item: Record<string, unknown> = { ...ITEM, mt_title: 'a&b=c' }) {
  await startApp({ storage: { token: 'tk-1', doc_userinfo: { d_id: 1001, d_state: 1 } }, at: HUB, standIns: [HUB, EDITOR] })
  navigateTo(VIDEO, { item })
  // The page's chunk is compiled on its first load.
  await until(() => expect(sentTo(DETAIL)).toHaveLength(1), 5000)
  await settle()
}
async function menu(entry: string) {
  await tap('更多')
  await until(() => expect(sheetItems()).toEqual(['修改', '删除', '转发']))
  await fireEvent.click(screen.getByRole('button', { name: entry }))
  await settle()
}

beforeEach(() => {
  answer(removeOrUpdateMT, { code: 0, msg: '操作成功', data: null })
  // Emptied in place, as the array is a constant that the provider below pushes to.
  shared.length = 0
  setWechatShareProvider({ share: (page) => (shared.push(page), Promise.resolve()) })
  answer(medicalDetail, { code: 0, msg: 'ok', data: ITEM })
})
afterEach(() => {
  setWechatShareProvider(null)
  // sheetItems() searches the whole document, so a sheet left by one test would add its entries to
  // the list the next one compares. The app root holding the sheet is removed with it.
  for (const sheet of document.querySelectorAll('.van-action-sheet')) sheet.closest('[data-v-app]')?.remove()
})

describe('the video', () => {
  it('is asked for once by the id of the item JSON and played with its poster; its text is drawn as text', async () => {
    await open()
    expect(sentTo(DETAIL).map((r) => r.form)).toEqual([{ mt_id: '57', m_id: '' }])
    expect(player()?.getAttribute('src')).toBe(ITEM.mt_video)
    expect(player()?.getAttribute('poster')).toBe(ITEM.mt_pic)
    expect(player()?.hasAttribute('controls')).toBe(true)
    screen.getByRole('heading', { name: '腰背肌锻炼' })
    screen.getByText('每天两组<b>不要</b>过度')
    navigateTo(EDITOR)
    await settle()
    navigateBack()
    await settle()
    // Still one request after another page was opened on top and closed: coming back into view
    // does not load the item again.
    expect(sentTo(DETAIL)).toHaveLength(1)
  })

  it('shows no player until the item has come', async () => {
    answer(medicalDetail, { code: 500, msg: '内容不存在' })
    await open()
    expect(player()).toBeNull()
  })
})

describe('the menu', () => {
  it('"修改" asks to send a change request, sends type 1 and goes back; it never opens the editor', async () => {
    await open()
    await menu('修改')
    expect(prompt()?.textContent).toContain('如要修改需要向后台发送修改申请是否继续修改？')
    await tap('发送申请')
    await until(() => expect(topPath()).toBe(HUB))
    expect(sentTo(REMOVE).map((r) => r.form)).toEqual([{ mt_id: '57', type: '1' }])
  })

  it('"删除" asks about the post, sends type 0 and goes back', async () => {
    await open()
    await menu('删除')
    expect(prompt()?.textContent).toContain('您确定要删除当前的医说吗？')
    await tap('确定')
    await until(() => expect(topPath()).toBe(HUB))
    expect(sentTo(REMOVE).map((r) => r.form)).toEqual([{ mt_id: '57', type: '0' }])
  })

  it('a change request the server refuses leaves the page where it is', async () => {
    answer(removeOrUpdateMT, { code: 500, msg: '申请失败' })
    await open()
    await menu('修改')
    await tap('发送申请')
    await until(() => expect(toasts()).toEqual(['top:申请失败']))
    expect(topPath()).toBe(VIDEO)
  })

  it('"转发" shares the video\'s page and says "分享成功" at the centre', async () => {
    await open()
    await menu('转发')
    await tap('朋友圈')
    await until(() => expect(toasts()).toEqual(['middle:分享成功']))
    // The id stands in the query before the "#", outside the hash route. The picture is the cover,
    // not the poster the player uses.
    expect(shared).toEqual([{
      scene: 'timeline',
      href: 'http://server.test/assistantRegister.html?mt_id=57#/pages/share/deatils_share/deatils_share',
      title: '医说患教',
      summary: '医生发布的精彩视频文章都在这里',
      imageUrl: ITEM.mt_coverPic,
    }])
    expect(screen.queryByRole('button', { name: '朋友圈' })).toBeNull()
  })
})
