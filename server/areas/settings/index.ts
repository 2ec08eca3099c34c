// The service settings, team members' rights, feedback and common questions.
import { defineArea } from '../../area.ts'
import { settingsRoutes } from './routes.ts'
import { settingsArea } from './state.ts'

export default defineArea({
  name: 'settings',
  needs: [],
  uses: ['mine', 'team'],
  records: settingsArea,
  routes: [settingsRoutes],
})
