// The change of agent a doctor applies for.
import { defineArea } from '../../area.ts'
import { agentChangeRoutes } from './routes.ts'
import { agentChangeArea } from './state.ts'

export default defineArea({
  name: 'agentChange',
  needs: [],
  uses: ['team'],
  records: agentChangeArea,
  routes: [agentChangeRoutes],
})
