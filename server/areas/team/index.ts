// The platform's agents and each doctor's team.
import { defineArea } from '../../area.ts'
import { teamArea } from './state.ts'

export default defineArea({
  name: 'team',
  needs: [],
  uses: [],
  records: teamArea,
})
