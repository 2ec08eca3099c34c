// Published items for patients and their labels.
import { defineArea } from '../../area.ts'
import { postRoutes } from './posts.ts'
import { articleRoutes } from './routes.ts'
import { articlesArea } from './state.ts'

export default defineArea({
  name: 'articles',
  needs: [],
  uses: ['accounts'],
  records: articlesArea,
  routes: [postRoutes, articleRoutes],
})
