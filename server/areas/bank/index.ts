// Bound bank cards, the account figures and the bill history.
import { defineArea } from '../../area.ts'
import { bankRoutes } from './routes.ts'
import { bankArea } from './state.ts'

export default defineArea({
  name: 'bank',
  needs: ['orders', 'consultations'],
  uses: ['accounts', 'wallet'],
  records: bankArea,
  routes: [bankRoutes],
})
