// `npm run bench`: the figures that show when a change makes the app heavier or slower.
import { FIRST_PAGE_GOAL_KB, measureBundle } from './bundle.ts'

const kb = (n: number) => `${n.toFixed(1)} KB`

async function main() {
  const b = await measureBundle()
  console.log('Bundle (gzip)')
  console.log(`  sign-in page, before drawn: ${kb(b.firstPageKb)} in ${b.firstPageFiles} files (goal < ${FIRST_PAGE_GOAL_KB} KB)${b.firstPageKb < FIRST_PAGE_GOAL_KB ? '' : '  OVER GOAL'}`)
  console.log(`  whole build:                ${kb(b.wholeBuildKb)}`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
