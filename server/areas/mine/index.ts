// The points and the daily sign-in.
import { defineArea } from '../../area.ts'
import { mineRoutes } from './routes.ts'
import { mineArea } from './state.ts'

export default defineArea({
  name: 'mine',
  needs: [],
  uses: [],
  records: mineArea,
  routes: [mineRoutes],
})
