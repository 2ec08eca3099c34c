// The dosing-frequency labels of a medication advice.
import { defineArea } from '../../area.ts'
import { medicationRoutes } from './routes.ts'
import { medicationArea } from './state.ts'

export default defineArea({
  name: 'medication',
  needs: [],
  uses: ['accounts'],
  records: medicationArea,
  routes: [medicationRoutes],
})
