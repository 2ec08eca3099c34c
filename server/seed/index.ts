// The whole seed, each area's part under the area's name: what a fresh server starts from and a
// reset goes back to. The areas are handed their part; none of them reads these modules.
import type { AreaSeeds } from '../area.ts'
import agents from './agents.ts'
import doctors from './doctors.ts'
import followUp from './followUp.ts'
import money from './money.ts'
import notes from './notes.ts'
import notices from './notices.ts'
import orders from './orders.ts'
import patients from './patients.ts'
import points from './points.ts'
import schedules from './schedules.ts'
import { services } from './services.ts'
import teaching from './teaching.ts'
import texts from './texts.ts'

export const seeds: AreaSeeds = {
  accounts: doctors,
  articles: teaching,
  bank: money,
  consultations: orders,
  followUp,
  home: doctors,
  mine: points,
  notes,
  notices,
  orders,
  patients: { ...patients, ...orders },
  schedule: schedules,
  services,
  team: agents,
  texts,
  wallet: money,
}
