/*
 * Checks when a customer-service message is due again, and how chat messages become bubble views.
 * The due check gets a fixed clock, so its 24-hour boundary can be tested to the minute. The view
 * tests share one pair of parties and a message factory, and run single messages through
 * `kefuViewOf` to compare the whole view or expect null. The last test builds lists repeatedly
 * with one `createKefuViews` instance, because what it checks is which view objects survive from
 * one build to the next.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import type { ImMessage } from '@/types/im'
import { createKefuViews, customerMsgDue, kefuViewOf, TIME_FORMAT, type Parties } from './kefuView'
import { AGENT_AVATAR } from './pictures'
import { DEFAULT_COVER } from '../news_hj/articles'

describe('customerMsgDue', () => {
  const now = dayjs('2024-05-10 12:00:00')
  // Formatted like the stored value, so each case also goes through the parsing of the text.
  const ago = (minutes: number) => now.subtract(minutes, 'minute').format(TIME_FORMAT)

  // The difference is cut to whole hours: 23 hours 59 minutes gives 23 and is not due, while
  // exactly 24 hours is. A time two hours ahead gives -2, so it is not due either. The number is
  // due because only text is accepted as a stored time.
  it.each([
    ['nothing stored (first use)', undefined, true],
    ['an empty text', '', true],
    ['a text that is no time', 'gestern', true],
    ['a value that is no text', 1715313600000, true],
    ['one minute ago', ago(1), false],
    ['23 hours and 59 minutes ago', ago(23 * 60 + 59), false],
    ['exactly 24 hours ago', ago(24 * 60), true],
    ['three days ago', ago(3 * 24 * 60), true],
    ['a time still to come', now.add(2, 'hour').format(TIME_FORMAT), false],
  ])('%s: %s', (_name, stored, due) => {
    expect(customerMsgDue(stored, now)).toBe(due)
  })
})

const P: Parties = { me: 'doc', ownAvatar: 'http://cdn.test/me.png', agent: 'kefu_9001', agentName: '小美' }
let n = 0
/**
 * `fields` is spread last, so a case can override any default. The counter gives every message its
 * own `idClient`, which keeps cache entries apart.
 */
const msg = (fields: Partial<ImMessage>): ImMessage => ({ idClient: `m${++n}`, scene: 'p2p', from: 'kefu_9001', to: 'doc', type: 'text', time: n, status: 'success', ...fields })
const own = { mine: true, name: '我', avatar: P.ownAvatar }
const agent = { mine: false, name: '小美', avatar: AGENT_AVATAR }

describe('kefuViewOf', () => {
  // `sendType` appears both as the number 1 and as the text '2', since the card kind is chosen
  // after conversion by `num`.
  it.each([
    ['own text, entities decoded', msg({ from: 'doc', to: 'kefu_9001', text: '&lt;b&gt;腰疼&amp;腿麻' }), { kind: 'text', ...own, text: '<b>腰疼&腿麻' }],
    ['own picture', msg({ from: 'doc', type: 'image', file: { url: 'http://im.test/p.png', w: 600, h: 400 } }), { kind: 'image', ...own, url: 'http://im.test/p.png', w: 600, h: 400 }],
    ['own voice', msg({ from: 'doc', type: 'audio', file: { url: 'u', dur: 1500, dur_s: 2 } }), { kind: 'audio', ...own, dur: 2, playing: false }],
    ['the agent\'s text', msg({ text: '您好' }), { kind: 'text', ...agent, text: '您好' }],
    ['the agent\'s voice', msg({ type: 'audio', file: { url: 'u', dur: 3000, dur_s: 3 } }), { kind: 'audio', ...agent, dur: 3, playing: false }],
    ['the agent\'s consult card', msg({ type: 'custom', content: { type: 'consult', value: '找医生问诊', btn_value: '立即咨询', doctorId: 12 } }),
      { kind: 'consult', ...agent, text: '找医生问诊', button: '立即咨询' }],
    ['the agent\'s article card', msg({ type: 'custom', content: { sendType: 1, mt_id: 5, mt_title: '护腰操', mt_coverPic: 'http://cdn.test/c.png' } }),
      { kind: 'article', ...agent, articleId: '5', title: '护腰操', cover: 'http://cdn.test/c.png' }],
    ['the agent\'s article card without a cover', msg({ type: 'custom', content: { sendType: 1, mt_id: 6, mt_title: '颈椎操', mt_coverPic: '' } }),
      { kind: 'article', ...agent, articleId: '6', title: '颈椎操', cover: DEFAULT_COVER }],
    ['the agent\'s slot card, its slot on the card itself', msg({ type: 'custom', content: { sendType: '2', dd_position: '示范医院', dd_date: '每周二', dd_hours: '08:00~12:00' } }),
      { kind: 'schedule', ...agent, slots: [{ position: '示范医院', date: '每周二', hours: '08:00~12:00' }] }],
  ])('%s', (_name, m, view) => {
    expect(kefuViewOf(m, P, false)).toEqual({ id: m.idClient, ...view })
  })

  it.each([
    ['another sender', msg({ from: 'patient_2001' })],
    ['an own card', msg({ from: 'doc', type: 'custom', content: { sendType: 1, mt_title: 't' } })],
    ['a tip', msg({ type: 'tip', tip: '结束问诊' })],
    ['a notification', msg({ type: 'notification' })],
    ['an agent\'s card of another kind', msg({ type: 'custom', content: { sendType: 4, dt_name: '复诊' } })],
    ['an agent\'s custom message that is no card', msg({ type: 'custom', content: '{not json' })],
  ])('draws nothing of %s', (_name, m) => {
    expect(kefuViewOf(m, P, false)).toBeNull()
  })

  it('draws nothing of the agent before one is given, nor of anyone as the doctor without an account', () => {
    const fromAgent = msg({ text: '早' })
    expect(kefuViewOf(fromAgent, { ...P, agent: '' }, false)).toBeNull()
    // Sender, doctor and agent are all empty here, so a bare comparison would match; the non-empty
    // checks on both accounts prevent that.
    expect(kefuViewOf(msg({ from: '', text: 'x' }), { ...P, me: '', agent: '' }, false)).toBeNull()
  })
})

describe('createKefuViews', () => {
  it('keeps the view of a message while it, its playing mark and the parties stay the same', () => {
    const views = createKefuViews()
    const a = msg({ type: 'audio', file: { url: 'u', dur: 2000, dur_s: 2 } })
    const b = msg({ from: 'doc', text: '好的' })
    const first = views.build([a, b], P)
    expect(views.build([a, b, msg({ text: '新' })], P).slice(0, 2)).toEqual(first)
    // `toBe` proves reuse of the same object, which the deep comparison above cannot.
    expect(views.build([a, b], P)[1]).toBe(first[1])

    // The message is changed in place and stays the same object, so only the separately cached
    // playing mark reveals the change.
    a.icon_active = true
    const playing = views.build([a, b], P)
    expect(playing[0]).toMatchObject({ playing: true })
    expect(playing[1]).toBe(first[1])

    const renamed = views.build([a, b], { ...P, agentName: '客服小李' })
    expect(renamed[0]).toMatchObject({ name: '客服小李' })
    // Parties are compared by reference, so a new record rebuilds even the doctor's own view,
    // whose content did not change.
    expect(renamed[1]).not.toBe(first[1])
  })
})
