// `npm run probe [-- [--only 1,3,records,malformed,im-tokens] [http://host:port/]]`: replays against the stand-in server
// what a hostile caller on the network tries (hub floods, code and password guessing, oversized
// fields, broken uploads, slow connections, dev endpoints from outside, session growth, script
// addresses in messages, records and uploads past their caps, WeChat sign-in by guessed ids, bodies
// no page sends, guessed IM tokens, one IM account filling the hub, and IM sockets that never log
// in, flood or stop reading) and prints, per item, what was tried, what the server
// refused and whether it survived. Without an address it starts the server itself, as
// `npm run serve` does, and also reads its memory and the codes its console prints. It takes a
// few minutes, so it is not part of `npm test`.
import { bigFields, brokenMultipart, codeGuessing, devFromNetwork, hubFlood, malformedInput, scriptAddresses, sessionGrowth, slowConnections, type Outcome } from './items.ts'
import { recordFlood, uploadFlood, wechatGuess } from './records.ts'
import { Target } from './target.ts'
import { hubRate, hubSockets, hubStore, hubTokens } from './hubItems.ts'

const MEMORY_GOAL_MB = 300

/** Key (for `--only`), name, run. */
const ITEMS: Array<[string, string, (t: Target) => Promise<Outcome>]> = [
  ['1', '1 hub flood, then history', hubFlood],
  ['2', '2 SMS code and password guessing', codeGuessing],
  ['3', '3 1 MB fields on seven writes', bigFields],
  ['4', '4 broken multipart uploads', brokenMultipart],
  ['5', '5 slow and silent connections', slowConnections],
  ['6', '6 dev endpoints from the network', devFromNetwork],
  ['7', '7 session growth', sessionGrowth],
  ['8', '8 script addresses in messages', scriptAddresses],
  ['records', '+ records past their caps, one doctor', recordFlood],
  ['uploads', '+ uploads without a token, one address', uploadFlood],
  ['wechat', '+ WeChat sign-in by guessed open ids', wechatGuess],
  ['malformed', '+ malformed bodies, every operation', malformedInput],
  ['im-tokens', 'im: guessed tokens and keys', hubTokens],
  ['im-store', 'im: one account filling the hub', hubStore],
  ['im-sockets', 'im: silent, flooding and unread sockets', hubSockets],
  ['im-rate', 'im: messages a second, nothing else going on', hubRate],
]

interface Row {
  name: string
  outcome?: Outcome
  crashed: boolean
  fiveXx: number
  seconds: number
  error?: string
}

function table(rows: Row[]): string {
  const head = ['item', 'tried', 'refused', 'crashed', '5xx', 's']
  const lines = rows.map((r) => [
    r.name,
    r.outcome?.skipped ? '-' : String(r.outcome?.tried ?? '-'),
    r.outcome?.skipped ? '-' : String(r.outcome?.refused ?? '-'),
    r.crashed ? 'YES' : '0',
    String(r.fiveXx),
    String(r.seconds),
  ])
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)))
  const pad = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ')
  const out = [pad(head), pad(widths.map((w) => '-'.repeat(w)))]
  for (const [i, r] of rows.entries()) {
    out.push(pad(lines[i]!))
    const notes = r.outcome?.skipped ? [`skipped: ${r.outcome.skipped}`] : (r.outcome?.notes ?? [])
    for (const note of [...notes, ...(r.error ? [`failed: ${r.error}`] : [])]) out.push(`    ${note}`)
  }
  return out.join('\n')
}

async function main() {
  const args = process.argv.slice(2)
  const only = args.indexOf('--only')
  const keys = only >= 0 ? new Set((args.splice(only, 2)[1] ?? '').split(',')) : undefined
  const address = args[0]
  const target = address ? Target.at(address) : await Target.start()
  console.log(`Probing ${target.base}${target.started ? ` (started here, pid ${target.pid})` : ''}\n`)
  const rows: Row[] = []
  let floodMemory: number | undefined
  try {
    for (const [key, name, run] of ITEMS) {
      if (keys && !keys.has(key)) continue
      const start = Date.now()
      const row: Row = { name, crashed: false, fiveXx: 0, seconds: 0 }
      try {
        row.outcome = await run(target)
      } catch (e) {
        row.error = e instanceof Error ? e.message : String(e)
      }
      row.crashed = !(await target.alive())
      row.fiveXx = target.takeFiveXx()
      row.seconds = Math.round((Date.now() - start) / 1000)
      if (run === hubFlood) floodMemory = row.outcome?.memoryMb
      rows.push(row)
      console.log(`${name}: done in ${row.seconds} s`)
      if (row.crashed) break
    }
  } finally {
    await target.reset()
    await target.stop()
  }

  console.log(`\n${table(rows)}\n`)
  const crashed = rows.filter((r) => r.crashed).length
  const takeovers = rows.reduce((n, r) => n + (r.outcome?.takeovers ?? 0), 0)
  const fiveXx = rows.reduce((n, r) => n + r.fiveXx, 0)
  console.log(`crashes: ${crashed}`)
  console.log(`takeovers (a guess that signed in, a script address kept): ${takeovers}`)
  console.log(`HTTP 5xx on malformed input: ${fiveXx}`)
  console.log(`server memory after the item 1 flood: ${floodMemory === undefined ? 'not measured (the server runs elsewhere)' : `${floodMemory} MB (goal under ${MEMORY_GOAL_MB} MB)`}`)
  const failed = crashed > 0 || takeovers > 0 || fiveXx > 0 || rows.some((r) => r.error) || (floodMemory ?? 0) >= MEMORY_GOAL_MB
  process.exitCode = failed ? 1 : 0
}

await main()
