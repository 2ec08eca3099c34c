/*
 * Pins the route table to lists written out by hand, so that no page is added, dropped, moved or
 * retitled unnoticed. `TITLES` fixes the order and the titles, and `SETTINGS` names the pages that
 * carry each on/off setting. `pathsWith` picks pages out of the table for the settings tests, and
 * the last test ties the table to the names in `paths.ts`. A new page therefore needs its row in
 * `TITLES`, its place in the table and its path name at the same position, along with an entry in
 * `SETTINGS` for each setting it turns on.
 */
import { describe, expect, it } from 'vitest'
import { routes } from './routes'
import * as paths from './paths'
import type { RouteRecord } from '@/platform/runtime/types'

// Every page with its title-bar text, in the order of the page list. Three pages have no title;
// the points page has an empty one beside its button.
const TITLES: [path: string, title: string | undefined][] = [
  ['/pages/login/login/index', '登陆'],
  ['/pages/guide/guide', '首页'],
  ['/pages/home/home/index', '首页'],
  ['/pages/RichText/index/index', '发布文章'],
  ['/pages/home/said-release/said-release', '发布'],
  ['/pages/news/Messagelist/index', '消息列表'],
  ['/pages/news/kefu/index', '客服'],
  ['/pages/news/Newsdetails/index', '消息详情'],
  ['/pages/news/news/index', '我的消息'],
  ['/pages/mine/mine/index', '我的'],
  ['/pages/login/register_perfect/index', '完善资料'],
  ['/pages/news/medication_list/index', '建议用药'],
  ['/pages/news/medication_listDetails/index', '添加药品'],
  ['/pages/news/medication_advice/index', '用药建议'],
  ['/pages/news/medication_advice_m/index', '用药建议'],
  ['/pages/news/mediction_details/index', '用药建议'],
  ['/pages/home/follow-up/follow-up', '诊后随访'],
  ['/pages/home/my-team/my-team', '我的团队'],
  ['/pages/home/hoem_Details/index', '详情说明'],
  ['/pages/home/doctor-said/doctor-said', '医说患教'],
  ['/pages/home/remindr-details/remindr-details', '复查提醒详情'],
  ['/pages/home/follow-details/follow-details', '诊后随访详情'],
  ['/pages/home/review-remind/review-remind', '复查提醒'],
  ['/pages/home/follow-after/follow-after', '诊后回访'],
  ['/pages/home/manage-tags/manage-tags', '管理标签'],
  ['/pages/home/said-details/said-details', '医说详情'],
  ['/pages/home/video-details/video-details', '视频详情'],
  ['/pages/home/article-release/article-release', '发布'],
  ['/pages/home/video-release/video-release', '发布'],
  ['/pages/home/contact/contact', undefined],
  ['/pages/home/contact-change/contact-change', '申请变更经纪人'],
  ['/pages/home/successfully/successfully', undefined],
  ['/pages/mine/SignIn/index', '签到'],
  ['/pages/mine/Setup/index', '设置'],
  ['/pages/mine/Accountsecurity/index', '账号安全'],
  ['/pages/mine/SettingCommonTerms/index', '设置常用语'],
  ['/pages/mine/SettingCommonTerms_two/index', '设置常用语'],
  ['/pages/mine/Settingupautomatic/index', '设置自动回复'],
  ['/pages/mine/Modifyloginpassword/index', '修改登录密码'],
  ['/pages/mine/Changephonenumber/index', '更改手机号'],
  ['/pages/mine/SettingPaymentPassword/index', '设置支付密码'],
  ['/pages/mine/Mybankcard/index', '我的银行卡'],
  ['/pages/mine/Aboutus/index', '关于我们'],
  ['/pages/mine/UserProtocol/index', '隐私政策及用户协议'],
  ['/pages/mine/LegalStatement/index', '法律声明'],
  ['/pages/mine/TermsofService/index', '服务条款'],
  ['/pages/mine/Commonproblem/index', '常见问题'],
  ['/pages/mine/Detailsofthequestion/index', '问题详情'],
  ['/pages/mine/Iwantfeedback/index', '我要反馈'],
  ['/pages/mine/Feedbackrecord/index', '反馈记录'],
  ['/pages/mine/Myintegral/index', ''],
  ['/pages/mine/Interrogationfunction/index', '问诊功能'],
  ['/pages/mine/Reservationfunction/index', '预约功能'],
  ['/pages/mine/Myauthorization/index', '我的授权'],
  ['/pages/mine/MyNotes/index', '我的笔记'],
  ['/pages/mine/Notedetails/index', '笔记详情'],
  ['/pages/mine/Sittingtime/index', '坐诊时间'],
  ['/pages/mine/Sittingtime_two/index', '坐诊时间'],
  ['/pages/mine/Mylistofprescriptions/index', '我的开药清单'],
  ['/pages/mine/Listdetails/index', '用药清单详情'],
  ['/pages/mine/Authentication/index', '认证信息'],
  ['/pages/mine/Managementlabel/index', '管理标签'],
  ['/pages/mine/Myaccount/index', '我的账户'],
  ['/pages/mine/Cashmanagement/index', '体现管理'],
  ['/pages/mine/Confirmation/index', '确认提现'],
  ['/pages/mine/Mybill/index', '我的账单'],
  ['/pages/mine/Detailedmonthly/index', '月收入明细'],
  ['/pages/mine/Integralrule/index', '积分规则'],
  ['/pages/mine/Addingsittingtime/index', '添加坐诊时间'],
  ['/pages/home/home_myaccount/index', '我的账户'],
  ['/pages/login/forget/index', '忘记密码'],
  ['/pages/login/login_phone/index', '绑定手机号'],
  ['/pages/login/register/index', '注册'],
  ['/pages/login/register_phone/index', '医生注册'],
  ['/pages/login/register_hospital/index', '执业医院'],
  ['/pages/login/register_attestation/index', '资质认证'],
  ['/pages/login/register_success/index', '注册成功'],
  ['/pages/home/home_qrCode/index', '名片'],
  ['/pages/home/home_order/index', '全部订单'],
  ['/pages/home/home_mycashout/cashout_manage/index', '提现管理'],
  ['/pages/home/home_mycashout/cashout_confirm/index', '确认提现'],
  ['/pages/home/home_mycashout/cashout_success/index', '提现审核'],
  ['/pages/home/home_mybill/bill/index', '我的账单'],
  ['/pages/home/home_mybill/income_details/index', '月收入明细'],
  ['/pages/home/home_mybank/bankcard/index', '我的银行卡'],
  ['/pages/home/home_mybank/bankcard_add/index', '绑定银行卡'],
  ['/pages/home/home_myhistory/index', '历史查询'],
  ['/pages/home/home_patient/patient_index/index', '患者数量'],
  ['/pages/home/home_patient/patient_list/index', '患者列表'],
  ['/pages/home/home_patient/patient_history/index', '患者历史订单'],
  ['/pages/home/home_patient/patient_details/index', '患者详情'],
  ['/pages/home/home_patient/patient_orderdetails/index', '订单详情'],
  ['/pages/home/home_patient/patient_orderprogress/index', '订单进度'],
  ['/pages/home/home_patient/patient_note/index', '做笔记'],
  ['/pages/home/home_patient/patient_casecard/index', '病历卡'],
  ['/pages/home/home_grouping/grouping_index/index', '分组管理'],
  ['/pages/home/home_grouping/grouping_details/index', '分组患者'],
  ['/pages/home/home_grouping/grouping_follow/index', '添加随访'],
  ['/pages/home/home_mywz/mywz_index/index', '我的问诊'],
  ['/pages/home/home_mywz/mywz_allorder/index', '我的问诊全部订单'],
  ['/pages/home/home_mywz/mywz_reception/index', '我的问诊接诊'],
  ['/pages/home/home_mywz/mywz_evaluate/index', '我的问诊评价'],
  ['/pages/home/home_mywz/mywz_share/index', '我的问诊共享'],
  ['/pages/home/home_myyy/myyy_index/index', '我的预约'],
  ['/pages/home/home_myyy/myyy_allorder/index', '我的预约全部订单'],
  ['/pages/home/home_myyy/myyy_success/index', '接诊成功'],
  ['/pages/home/home_myyy/myyy_confirm/index', '确认单'],
  ['/pages/news/news_im/index', '与患者对话'],
  ['/pages/news/news_refund/index', '给患者退费'],
  ['/pages/news/news_date/index', '选择坐诊时间表'],
  ['/pages/news/news_hj/index', '我的患教文章'],
  ['/pages/news/news_additional/index', '赠送追问次数'],
  ['/pages/home/shouye_sousuo_lb/shouye_sousuo_lb', undefined],
  ['/pages/order/index', '我的订单'],
  ['/pages/home/home_patient/patient_evaluation/index', '订单评价'],
]

/**
 * Restricted to on/off fields of `RouteRecord`, so a misspelled or removed setting is a type error
 * here. `reachBottomDistance` holds a number and has a test of its own.
 */
type Setting = keyof Pick<RouteRecord, 'quitOnBack' | 'tab' | 'native' | 'noTitleBar' | 'transparentTitleBar' | 'pullDownRefresh'>

// The pages that carry each setting; every other page has none of them.
const SETTINGS: [setting: Setting, pages: string[]][] = [
  ['quitOnBack', ['/pages/login/login/index', '/pages/home/home/index', '/pages/news/news/index', '/pages/mine/mine/index']],
  ['tab', ['/pages/home/home/index', '/pages/news/news/index', '/pages/mine/mine/index']],
  ['native', ['/pages/order/index']],
  ['noTitleBar', ['/pages/login/login/index', '/pages/guide/guide', '/pages/home/home/index', '/pages/mine/mine/index']],
  ['transparentTitleBar', ['/pages/home/successfully/successfully']],
  ['pullDownRefresh', [
    '/pages/home/follow-up/follow-up', '/pages/home/doctor-said/doctor-said', '/pages/home/remindr-details/remindr-details',
    '/pages/home/follow-details/follow-details', '/pages/home/home_order/index', '/pages/home/home_mywz/mywz_index/index',
    '/pages/home/home_myyy/myyy_index/index',
  ]],
]

/**
 * Returns the paths in sorted order, so expected lists have to be sorted too. The sort works on
 * the new array made by `filter` and `map`, which leaves the order of `routes` itself untouched
 * for the tests that depend on it.
 */
const pathsWith = (has: (r: RouteRecord) => boolean) => routes.filter(has).map((r) => r.path).sort()

describe('route table', () => {
  it('holds every page once, in the order of the page list, with its title as written', () => {
    // Compares whole arrays, so a missing page, an extra one, a duplicate or two swapped
    // neighbours each fail. The return type makes every row a pair like those in `TITLES`, and a
    // route without a title gives undefined in the second place.
    expect(routes.map((r): [string, string | undefined] => [r.path, r.title])).toEqual(TITLES)
  })

  // Singles out pages whose row is easy to get wrong. The titles are compared as they stand, so
  // tidying a spelling in the table fails here as well as in the full list.
  it.each([
    ['the sign-in page', '/pages/login/login/index', '登陆'],
    ['cash management, spelled as the app spells it', '/pages/mine/Cashmanagement/index', '体现管理'],
    ['the short post, which the page list names twice', '/pages/home/said-release/said-release', '发布'],
  ])('%s stands once with its title', (_, path, title) => {
    // Gathers the title of every route with this path instead of stopping at the first match. A
    // missing page gives an empty list and a page entered twice gives two titles, and neither
    // equals the list of one.
    expect(routes.filter((r) => r.path === path).map((r) => r.title)).toEqual([title])
  })

  it('puts the short post fifth, where the page list first names it', () => {
    // Indexes count from 0, so the fifth place is 4, after the sign-in, guide, home and article
    // pages. `findIndex` gives -1 when the page is missing, which fails too.
    expect(routes.findIndex((r) => r.path === '/pages/home/said-release/said-release')).toBe(4)
  })

  // Works in both directions: a listed page without the setting fails, and so does an unlisted
  // page that has it. The sign-in page, for example, stands under `quitOnBack` but not under
  // `tab`, so marking it as a tab would break the second row.
  it.each(SETTINGS)('%s is set on exactly these pages', (setting, pages) => {
    // A setting counts only when it is exactly true, so leaving it out and writing false are the
    // same here. The expected pages are copied before sorting because `sort` works in place and
    // would otherwise reorder `SETTINGS`; with both sides sorted, the order in which pages are
    // listed there is free.
    expect(pathsWith((r) => r[setting] === true)).toEqual([...pages].sort())
  })

  it('sets a reach-bottom distance of 50 on three pages and none elsewhere', () => {
    // This list is not sorted by the test, so it has to be written in sorted order: doctor-said,
    // follow-details, remindr-details. Any defined distance puts a page in it, even 0, because the
    // filter compares with undefined and not for truth.
    expect(pathsWith((r) => r.reachBottomDistance !== undefined)).toEqual([
      '/pages/home/doctor-said/doctor-said', '/pages/home/follow-details/follow-details', '/pages/home/remindr-details/remindr-details',
    ])
    // The set folds equal distances together: 50, 50 and 50 become one member. If one of the pages
    // changed to 80, the set would hold 50 and 80 and the test would fail.
    expect(new Set(routes.map((r) => r.reachBottomDistance).filter((d) => d !== undefined))).toEqual(new Set([50]))
  })

  it('names each of its pages once in the path names, in its order, and names no other page', () => {
    // Every export of `paths.ts` counts, so a helper or any other value exported there would fail
    // this test, as would a path named twice. The order matters as well: a page moved in the table
    // has to be moved among the names. This relies on the test runner listing the exports as they
    // are declared, since a native module namespace lists them alphabetically.
    expect(Object.values(paths)).toEqual(routes.map((r) => r.path))
  })
})
