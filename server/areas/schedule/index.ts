// The weekly clinic schedule.
import { defineArea } from '../../area.ts'
import { scheduleRoutes } from './routes.ts'
import { scheduleArea } from './state.ts'

/**
 * Registers the schedule's records and routes, and uses `articles` because publishing stores a
 * post there.
 */
export default defineArea({
  name: 'schedule',
  needs: [],
  uses: ['articles'],
  records: scheduleArea,
  routes: [scheduleRoutes],
})
