// Registration: a new account and the qualification step.
import { defineArea } from '../../area.ts'
import { registrationRoutes } from './routes.ts'
import { registrationArea } from './state.ts'

export default defineArea({
  name: 'registration',
  needs: [],
  uses: ['accounts'],
  records: registrationArea,
  routes: [registrationRoutes],
})
