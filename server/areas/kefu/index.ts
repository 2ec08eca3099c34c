// The customer-service chat.
import { defineArea } from '../../area.ts'
import { kefuRoutes } from './routes.ts'
import { kefuArea } from './state.ts'

/**
 * Ties the customer-service state to the routes that read and change it.
 */
export default defineArea({
  name: 'kefu',
  needs: [],
  uses: ['accounts', 'profile'],
  records: kefuArea,
  routes: [kefuRoutes],
})
