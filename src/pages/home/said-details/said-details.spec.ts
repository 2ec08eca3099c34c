import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { fireEvent, screen } from '@testing-library/vue'
import { medicalDetail } from '@/contract/main'
import { removeOrUpdateMT } from '@/contract/mine'
import { answer, sentTo } from '@/test/server'
import { settle, startApp, tap, toasts, topPath, until } from '@/test/app'
import { navigateBack, navigateTo, topPage } from '@/platform/runtime'
import { idOfItemJson, shareLink } from './teachingDetail'
import { setWechatShareProvider, type WebPageShare } from './wechatShare'
import { medicalDetail as DETAIL } from '@/contract/main'
import { removeOrUpdateMT as REMOVE } from '@/contract/mine'

const DETAILS = '/pages/home/said-details/said-details'
const CHAT = '/pages/news/news_im/index'
const EDITOR = '/pages/RichText/index/index'

/**
 * The base record, a post with `mt_type` 0. Its body mixes visible text with a script and an
 * `onerror` handler, so the drawing test can tell what is kept from what is dropped.
 */
const ITEM = {
  mt_id: 57,
  mt_type: 0,
  mt_title: '术后第一周',
  mt_content: '<p>多休息<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
  mt_coverPic: 'http://server.test/upload/cover.png',
  mt_pic: '1',
  mt_createTime: '2024-05-02 10:20:00',
  d_headurl: 'http://server.test/img/doctor_head.png',
  d_name: '王医生',
  h_name: '市第一医院',
}

const shared: WebPageShare[] = []
const button = (name: string) => screen.queryByRole('button', { name })
/**
 * Reads every sheet in the document, not just the newest one, so a sheet left from an earlier test
 * would show up here as extra entries.
 */
const sheetItems = () => [...document.querySelectorAll('.van-action-sheet__item')].map((b) => b.textContent)
const prompt = () => screen.queryByRole('dialog', { name: '提示' })

/**
 * Starts on the chat page so that going back from the details has somewhere to land. A
 * `doc_userinfo` given in `storage` replaces the default doctor as a whole. Waiting for exactly
 * one detail request gives the tests a fixed starting count: the next load is the second.
 */
async function open(storage: Record<string, unknown> = {}, item: unknown = '57') {
  await startApp({ storage: { token: 'tk-1', doc_userinfo: { d_id: 1001, d_state: 1 }, ...storage }, at: CHAT, standIns: [CHAT, EDITOR] })
  navigateTo(DETAILS, { item: item as string })
  await until(() => expect(topPath()).toBe(DETAILS), 5000)
  await until(() => expect(sentTo(DETAIL)).toHaveLength(1))
  await settle()
}
/** The title bar's button, then an entry of its sheet. */
async function menu(entry: string) {
  await tap('更多')
  await until(() => expect(sheetItems()).toEqual(['修改', '删除', '转发']))
  await fireEvent.click(screen.getByRole('button', { name: entry }))
  await settle()
}

// The default answers let both the load and the removal succeed; a test that needs a failure calls
// `answer` again, before opening the page or before the tap concerned.
beforeEach(() => {
  answer(removeOrUpdateMT, { code: 0, msg: '删除成功', data: null })
  // Emptied in place, since the provider's closure and the assertions hold the same array.
  shared.length = 0
  setWechatShareProvider({ share: (page) => (shared.push(page), Promise.resolve()) })
  answer(medicalDetail, { code: 0, msg: 'ok', data: ITEM })
})
afterEach(() => {
  setWechatShareProvider(null)
  // Vue marks the element an app is mounted on with `data-v-app`, so this removes the sheet
  // together with its host. Without it the exact comparison of entries in `menu` could meet old
  // ones.
  for (const sheet of document.querySelectorAll('.van-action-sheet')) sheet.closest('[data-v-app]')?.remove()
})

describe('the item', () => {
  it('is asked for by the bare id of the query and shown with its author; its body is drawn safely', async () => {
    await open()
    expect(sentTo(DETAIL).map((r) => r.form)).toEqual([{ mt_id: '57' }])
    screen.getByRole('heading', { name: '术后第一周' })
    expect(document.querySelector('.said-detail__head')?.getAttribute('src')).toBe(ITEM.d_headurl)
    expect(document.querySelector('.said-detail__byline')?.textContent).toBe('王医生2024-05-02 10:20:00市第一医院')
    const body = document.querySelector('.said-detail__body')!
    expect(body.textContent).toBe('多休息')
    expect(body.querySelector('script, [onerror]')).toBeNull()
  })

  it('draws no avatar without one, and keeps what it shows when a reply brings no record', async () => {
    answer(medicalDetail, { code: 0, data: { ...ITEM, d_headurl: '' } })
    await open()
    expect(document.querySelector('.said-detail__head')).toBeNull()
    // This reply has no `data`, and it is the missing record, not the code 500, that makes the
    // page keep its item. Going to another page and back triggers the second load.
    answer(medicalDetail, { code: 500, msg: '内容不存在' })
    navigateTo(EDITOR)
    await settle()
    navigateBack()
    await until(() => expect(sentTo(DETAIL)).toHaveLength(2))
    await settle()
    screen.getByRole('heading', { name: '术后第一周' })
  })
})

describe('修改', () => {
  it('asks first, then opens the editor with the id and sends nothing; back from it the changed item shows', async () => {
    await open()
    await menu('修改')
    expect(prompt()?.textContent).toContain('是否确定要修改')
    await tap('确定')
    expect(topPath()).toBe(EDITOR)
    expect(topPage()!.query).toEqual({ mt_id: '57' })
    // For a post, confirming a change only navigates; the request to the platform belongs to the
    // kind whose `changeInEditor` is false.
    expect(sentTo(REMOVE)).toEqual([])
    answer(medicalDetail, { code: 0, data: { ...ITEM, mt_title: '术后第二周' } })
    navigateBack()
    await until(() => screen.getByRole('heading', { name: '术后第二周' }))
    expect(prompt()).toBeNull()
  })

  it('"取消" only closes the prompt', async () => {
    await open()
    await menu('修改')
    await tap('取消')
    expect(prompt()).toBeNull()
    expect(topPath()).toBe(DETAILS)
    expect(sentTo(REMOVE)).toEqual([])
  })
})

describe('删除', () => {
  it('asks, sends type 0 and goes back on code 0', async () => {
    await open()
    await menu('删除')
    expect(prompt()?.textContent).toContain('您确定要删除当前的文章吗？')
    await tap('确定')
    await until(() => expect(topPath()).toBe(CHAT))
    // The form arrives as text, so the number 0 that stands for removal is compared as "0".
    expect(sentTo(REMOVE).map((r) => r.form)).toEqual([{ mt_id: '57', type: '0' }])
  })

  // The guard that blocks a second request while one is out has to be released after a loss too.
  // If it stayed taken, the second confirmation would send nothing and the count would remain 1.
  it('a removal lost on the network stays with 网络异常; asked again, it is sent again and goes back', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    answer(removeOrUpdateMT, () => HttpResponse.error())
    await open()
    await menu('删除')
    await tap('确定')
    await until(() => expect(toasts()).toEqual(['top:网络异常']))
    expect(topPath()).toBe(DETAILS)
    answer(removeOrUpdateMT, { code: 0, msg: '删除成功', data: null })
    await menu('删除')
    await tap('确定')
    await until(() => expect(topPath()).toBe(CHAT))
    expect(sentTo(REMOVE)).toHaveLength(2)
  })

  // The page shows no message of its own on a refusal; it frees its guard and stays. Exactly one
  // toast therefore also proves that the message is not shown twice.
  it('stays when the server refuses, its message shown by the request layer', async () => {
    answer(removeOrUpdateMT, { code: 500, msg: '内容不存在' })
    await open()
    await menu('删除')
    await tap('确定')
    await until(() => expect(toasts()).toEqual(['top:内容不存在']))
    expect(topPath()).toBe(DETAILS)
  })
})

describe('转发', () => {
  it.each([
    ['朋友圈', 'timeline'],
    ['微信', 'session'],
  ] as const)('"%s" shares the item\'s page to WeChat (%s) and closes the targets without a word', async (target, scene) => {
    await open()
    await menu('转发')
    await tap(target)
    // The targets close only after the provider's promise has settled, so their absence tells that
    // the share is finished and `shared` can be read.
    await until(() => expect(button('QQ')).toBeNull())
    expect(shared).toEqual([{
      scene,
      href: 'http://server.test/assistantRegister.html?mt_id=57#/pages/share/deatils_share/deatils_share',
      title: '医说患教',
      summary: '医生发布的精彩文章都在这里',
      imageUrl: ITEM.mt_coverPic,
    }])
    expect(toasts()).toEqual([])
  })

  // The permission check runs before the one for a missing scene, so QQ and QQ空间 give this message
  // as well instead of "暂未开放". It returns without closing the targets.
  it.each(['微信', '朋友圈', 'QQ', 'QQ空间'])('a doctor whose record has d_state 0 gets "目前没有分享权限" for %s and the targets stay', async (target) => {
    // The state is stored as text here, which must count the same as the number 0.
    await open({ doc_userinfo: { d_id: 1001, d_state: '0' } })
    await menu('转发')
    await tap(target)
    expect(toasts()).toEqual(['middle:目前没有分享权限'])
    expect(button(target)).not.toBeNull()
    expect(shared).toEqual([])
  })

  it.each(['QQ', 'QQ空间'])('%s is not open yet: "暂未开放" at the centre and the targets close', async (target) => {
    await open()
    await menu('转发')
    await tap(target)
    expect(toasts()).toEqual(['middle:暂未开放'])
    await until(() => expect(button(target)).toBeNull())
    expect(shared).toEqual([])
  })

  it('without WeChat on the phone the targets close without a word', async () => {
    // Undoes the provider installed by `beforeEach`, so the share is rejected. The page closes the
    // targets on that road too and only writes a debug line, silenced below.
    setWechatShareProvider(null)
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open()
    await menu('转发')
    await tap('微信')
    await until(() => expect(button('微信')).toBeNull())
    expect(toasts()).toEqual([])
  })

  it('a short post shares its first picture as the thumbnail', async () => {
    // With `mt_type` 1 the cover is a list with a comma after each picture, and a thumbnail takes
    // one URL: of "a.png,b.png," only a.png is shared. The type is text here and must match the
    // number 1.
    answer(medicalDetail, { code: 0, data: { ...ITEM, mt_type: '1', mt_coverPic: 'http://server.test/upload/a.png,http://server.test/upload/b.png,' } })
    await open()
    await menu('转发')
    await tap('微信')
    await until(() => expect(shared.map((s) => s.imageUrl)).toEqual(['http://server.test/upload/a.png']))
  })
})

describe('ids and links', () => {
  // A numeric id is turned into text. The bare 57 is valid JSON but no record, so it gives no id,
  // just like text that fails to parse.
  it.each([
    ['{"mt_id":57,"mt_title":"a&b=c"}', '57'],
    ['{"mt_id":"7005"}', '7005'],
    ['{"mt_title":"无id"}', ''],
    ['57', ''],
    ['not json', ''],
    ['', ''],
  ])('the id of the item JSON %j is %j', (text, id) => {
    expect(idOfItemJson(text)).toBe(id)
  })

  it('keeps an id that is no plain number inside its own query value', () => {
    // Unencoded, the "&" would start a second parameter and the "#" would begin the fragment
    // early, cutting off the route after it. Encoded, "5&x=1#a" becomes "5%26x%3D1%23a" and stays
    // one value.
    expect(shareLink('5&x=1#a')).toBe('http://server.test/assistantRegister.html?mt_id=5%26x%3D1%23a#/pages/share/deatils_share/deatils_share')
  })
})
