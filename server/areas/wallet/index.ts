// The monthly cash-outs and the bills month by month.
import { defineArea } from '../../area.ts'
import { billRoutes } from './bills.ts'
import { walletRoutes } from './routes.ts'
import { walletArea } from './state.ts'

export default defineArea({
  name: 'wallet',
  needs: ['bank'],
  uses: [],
  records: walletArea,
  routes: [billRoutes, walletRoutes],
})
