// Every area of the stand-in, in no particular order: each names the areas it needs, and
// `registerAreas` registers them in an order that honours it.
import type { AreaModule } from '../area.ts'
import accounts from './accounts/index.ts'
import agentChange from './agentChange/index.ts'
import articles from './articles/index.ts'
import bank from './bank/index.ts'
import consultations from './consultations/index.ts'
import drugs from './drugs/index.ts'
import evaluations from './evaluations/index.ts'
import followUp from './followUp/index.ts'
import home from './home/index.ts'
import kefu from './kefu/index.ts'
import labels from './labels/index.ts'
import medication from './medication/index.ts'
import mine from './mine/index.ts'
import notes from './notes/index.ts'
import notices from './notices/index.ts'
import orders from './orders/index.ts'
import patients from './patients/index.ts'
import profile from './profile/index.ts'
import registration from './registration/index.ts'
import schedule from './schedule/index.ts'
import settings from './settings/index.ts'
import team from './team/index.ts'
import texts from './texts/index.ts'
import wallet from './wallet/index.ts'

/**
 * Gathers the default export of each area folder into one read-only list, typed so that the
 * compiler checks every entry against `AreaModule`. The position of an entry carries no meaning:
 * `labels` stands before `notes`, although it names `notes` in its `needs`, so looping over this
 * array is no substitute for registering by need. An area takes part only when it is both imported
 * above and entered here.
 */
export const AREAS: readonly AreaModule[] = [
  accounts, agentChange, articles, bank, consultations, drugs, evaluations, followUp, home, kefu, labels, medication, mine, notes, notices, orders, patients, profile, registration, schedule, settings, team, texts, wallet,
]
