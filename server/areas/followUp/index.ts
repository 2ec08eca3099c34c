// Follow-ups and review reminders: the themes, the tasks and who handles them.
import { defineArea } from '../../area.ts'
import { reviewRemindRoutes } from './reviewRemind.ts'
import { followUpRoutes } from './routes.ts'
import { followUpArea } from './state.ts'
import { teamRoutes } from './team.ts'

export default defineArea({
  name: 'followUp',
  needs: [],
  uses: ['accounts', 'consultations', 'orders', 'patients', 'team'],
  records: followUpArea,
  routes: [reviewRemindRoutes, followUpRoutes, teamRoutes],
})
