// The patients, their groups and case cards.
import { defineArea } from '../../area.ts'
import { groupRoutes } from './groups.ts'
import { patientDetailRoutes } from './patientDetails.ts'
import { patientRoutes } from './routes.ts'
import { patientsArea } from './state.ts'

/**
 * Joins the patients' records with the three sets of routes that answer from them, and names the
 * other areas they use.
 */
export default defineArea({
  name: 'patients',
  needs: [],
  uses: ['consultations', 'notes', 'orders'],
  records: patientsArea,
  routes: [groupRoutes, patientDetailRoutes, patientRoutes],
})
