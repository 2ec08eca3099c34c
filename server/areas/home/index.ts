// The home tab: studio figures, counters, push registration and binding an agent.
import { defineArea } from '../../area.ts'
import { homeRoutes } from './routes.ts'
import { homeArea } from './state.ts'

export default defineArea({
  name: 'home',
  needs: [],
  uses: ['accounts', 'consultations', 'mine', 'notices', 'orders', 'patients', 'team', 'wallet'],
  records: homeArea,
  routes: [homeRoutes],
})
