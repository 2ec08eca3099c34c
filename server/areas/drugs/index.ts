// The drug catalogue of a medication advice.
import { defineArea } from '../../area.ts'
import { drugRoutes } from './routes.ts'

export default defineArea({
  name: 'drugs',
  needs: [],
  uses: [],
  routes: [drugRoutes],
})
