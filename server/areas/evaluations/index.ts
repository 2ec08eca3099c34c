// The patients' evaluations of completed orders.
import { defineArea } from '../../area.ts'
import { evaluationsArea } from './state.ts'

export default defineArea({
  name: 'evaluations',
  needs: [],
  uses: [],
  records: evaluationsArea,
})
