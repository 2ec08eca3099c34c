// `npm run bench`: the figures that show when a change makes the app heavier or slower, each with
// its goal beside it. `npm run bench -- bundle chat` runs only the parts named.
import { HOME_GOAL_KB, SIGN_IN_GOAL_KB, measureBundle, type PageWeight } from './bundle.ts'
import { MERGE_GOAL_MS, measureMerge } from './merge.ts'
import { ADD_GOAL_MS, GOAL_SIZE, GROWTH_SIZES, OPEN_GOAL_MS, measureChat } from './chat.ts'
import { HISTORY_MAX } from '../server/im/hub.ts'
import { HOME_PAINT_GOAL_MS, SIGN_IN_FCP_GOAL_MS, measureSlow4g } from './slow4g.ts'
import { CATEGORIES, LIGHTHOUSE_GOALS, measureLighthouse, type PageAudit } from './lighthouse.ts'

const kb = (n: number) => `${n.toFixed(1)} KB`
const ms = (n: number) => `${n.toFixed(0)} ms`
const over = (met: boolean) => (met ? '' : '  OVER GOAL')
let missed = 0
function judge(met: boolean): string {
  if (!met) missed++
  return over(met)
}

function weight(label: string, w: PageWeight, goal: number) {
  const met = w.kb <= goal
  console.log(`  ${label}: ${kb(w.kb)} in ${w.files.length} files (goal ≤ ${goal} KB)${judge(met)}`)
  if (!met || process.env.BENCH_FILES) for (const f of w.files) console.log(`      ${kb(f.kb).padStart(9)}  ${f.path}`)
}

function audit(label: string, a: PageAudit) {
  const scores = CATEGORIES.map((c) => {
    const goal = LIGHTHOUSE_GOALS[c]
    return `${c} ${a.scores[c]}${goal === undefined ? '' : ` (goal ≥ ${goal})${judge(a.scores[c] >= goal)}`}`
  })
  console.log(`  ${label}: ${scores.join(', ')}`)
  console.log(`      performance per run ${a.performanceRuns.join(', ')}; largest contentful paint ${ms(a.lcpMs)}`)
  if (a.failing.length > 0) console.log(`      below full marks: ${a.failing.join(', ')}`)
}

const parts = process.argv.slice(2)
const wanted = (name: string) => parts.length === 0 || parts.includes(name)

async function main() {
  if (wanted('bundle')) {
    const b = await measureBundle()
    console.log('Bundle (gzip JS and CSS fetched before drawn)')
    weight('sign-in page    ', b.signIn, SIGN_IN_GOAL_KB)
    weight('home tab content', b.home, HOME_GOAL_KB)
    console.log(`  whole build:      ${kb(b.wholeBuildKb)}`)
  }

  if (wanted('slow4g')) {
    const s = await measureSlow4g()
    console.log(`Slow 4G (150 ms round trip, 1.6 Mbps, CPU 4× slower), median of ${s.loads} cold loads`)
    console.log(`  sign-in first contentful paint: ${ms(s.signInFcpMs)} (goal < ${SIGN_IN_FCP_GOAL_MS} ms)${judge(s.signInFcpMs < SIGN_IN_FCP_GOAL_MS)}`)
    console.log(`  sign-in form painted:           ${ms(s.signInDrawnMs)}`)
    console.log(`  home tab content painted:       ${ms(s.homeContentMs)} (goal < ${HOME_PAINT_GOAL_MS} ms)${judge(s.homeContentMs < HOME_PAINT_GOAL_MS)}`)
  }

  if (wanted('lighthouse')) {
    const l = await measureLighthouse()
    console.log(`Lighthouse mobile (simulated slow 4G, mid-range phone), cold start, median of ${l.runs} runs`)
    audit('sign-in page', l.signIn)
    audit('home tab    ', l.home)
  }

  if (wanted('merge')) {
    console.log('Merging one message into the message list (median per merge)')
    for (const r of measureMerge()) {
      const flag = r.size === 10_000 ? judge(r.mergeMs < MERGE_GOAL_MS) : ''
      console.log(`  ${String(r.size).padStart(7)} messages: ${r.mergeMs.toFixed(4)} ms   concatenate and sort: ${r.plainMs.toFixed(3)} ms${flag}`)
    }
    console.log(`  goal: under ${MERGE_GOAL_MS} ms at 10000 messages, growing no faster than the list`)
  }

  if (wanted('chat')) {
    console.log('Long chat in headless Chromium')
    const rows = []
    for (const n of GROWTH_SIZES) rows.push(await measureChat(n))
    for (const c of rows) {
      const goal = c.messages === GOAL_SIZE
      const openFlag = goal ? judge(c.openMs < OPEN_GOAL_MS) : ''
      const addFlag = goal ? judge(c.addMs < ADD_GOAL_MS && c.otherMessagesTouched === 0) : ''
      console.log(`  ${String(c.messages).padStart(6)} messages (${c.loaded} loaded): opened (tap to newest drawn at the bottom) ${ms(c.openMs).padStart(7)}, ${c.laidOut} laid out${openFlag}`)
      console.log(`                  one more (hub frame to drawn) ${c.addMs.toFixed(1)} ms, other messages touched: ${c.otherMessagesTouched}${addFlag}`)
    }
    const first = rows[0]!
    const last = rows[rows.length - 1]!
    console.log(`  goals at ${GOAL_SIZE}: opened < ${OPEN_GOAL_MS} ms, one more < ${ADD_GOAL_MS} ms touching no other message`)
    console.log(`  (the hub answers a history with its latest ${HISTORY_MAX} messages: the chat loads no more than that)`)
    console.log(`  growth ${first.messages} → ${last.messages} messages (×${last.messages / first.messages}): opening ×${(last.openMs / first.openMs).toFixed(1)}`)
  }

  if (missed > 0) console.log(`${missed} figure(s) over their goal`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
