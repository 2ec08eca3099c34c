// The profile step of registration: dictionaries, hospitals and good-at labels.
import { defineArea } from '../../area.ts'
import { profileRoutes } from './routes.ts'
import { profileArea } from './state.ts'

export default defineArea({
  name: 'profile',
  needs: ['accounts', 'registration'],
  uses: ['medication', 'team'],
  records: profileArea,
  routes: [profileRoutes],
})
