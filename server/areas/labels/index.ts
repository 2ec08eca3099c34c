// The label page's operations on the labels the follow-up, publishing and notes areas keep.
import { defineArea } from '../../area.ts'
import { labelRoutes } from './routes.ts'

export default defineArea({
  name: 'labels',
  needs: ['followUp', 'articles', 'notes'],
  uses: [],
  routes: [labelRoutes],
})
