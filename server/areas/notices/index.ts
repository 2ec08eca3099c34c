// The notice lists and their read marks.
import { defineArea } from '../../area.ts'
import { noticeRoutes } from './routes.ts'
import { noticesArea } from './state.ts'

export default defineArea({
  name: 'notices',
  needs: [],
  uses: ['orders'],
  records: noticesArea,
  routes: [noticeRoutes],
})
