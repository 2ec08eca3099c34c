// `npm run bench`: the figures that show when a change makes the app heavier or slower.
import { FIRST_PAGE_GOAL_KB, measureBundle } from './bundle.ts'
import { MERGE_GOAL_MS, measureMerge } from './merge.ts'
import { ADD_GOAL_MS, measureChat } from './chat.ts'

const kb = (n: number) => `${n.toFixed(1)} KB`

async function main() {
  const b = await measureBundle()
  console.log('Bundle (gzip)')
  console.log(`  sign-in page, before drawn: ${kb(b.firstPageKb)} in ${b.firstPageFiles} files (goal < ${FIRST_PAGE_GOAL_KB} KB)${b.firstPageKb < FIRST_PAGE_GOAL_KB ? '' : '  OVER GOAL'}`)
  console.log(`  whole build:                ${kb(b.wholeBuildKb)}`)

  console.log('Merging one message into the message list (median per merge)')
  for (const r of measureMerge()) {
    const flag = r.size === 10_000 && r.mergeMs >= MERGE_GOAL_MS ? '  OVER GOAL' : ''
    console.log(`  ${String(r.size).padStart(7)} messages: ${r.mergeMs.toFixed(4)} ms   concatenate and sort: ${r.plainMs.toFixed(3)} ms${flag}`)
  }
  console.log(`  goal: under ${MERGE_GOAL_MS} ms at 10000 messages, growing no faster than the list`)

  const c = await measureChat()
  console.log('Chat in headless Chromium')
  console.log(`  drawing ${c.messages} messages (tap to last drawn): ${c.drawMs.toFixed(0)} ms`)
  console.log(`  one more message (hub frame to drawn): ${c.addMs.toFixed(1)} ms, other messages touched: ${c.otherMessagesTouched} (goal < ${ADD_GOAL_MS} ms, none touched)${c.addMs < ADD_GOAL_MS && c.otherMessagesTouched === 0 ? '' : '  OVER GOAL'}`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
