// What the app reads before sign-in: the server texts, the about record and the guide.
import { defineArea } from '../../area.ts'
import { textRoutes } from './routes.ts'
import { textsArea } from './state.ts'

export default defineArea({
  name: 'texts',
  needs: [],
  uses: [],
  records: textsArea,
  routes: [textRoutes],
})
