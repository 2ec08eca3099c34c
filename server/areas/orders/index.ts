// The orders: details, accepting, the consultation groups registered for them, progress and appointments.
import { defineArea } from '../../area.ts'
import { appointmentFigureRoutes } from './appointmentFigures.ts'
import { appointmentRoutes } from './appointments.ts'
import { progressRoutes } from './progress.ts'
import { orderRoutes } from './routes.ts'
import { ordersArea } from './state.ts'

export default defineArea({
  name: 'orders',
  needs: [],
  uses: ['accounts', 'agentChange', 'consultations', 'evaluations', 'home', 'patients', 'team'],
  records: ordersArea,
  routes: [appointmentFigureRoutes, appointmentRoutes, progressRoutes, orderRoutes],
})
