// The consultations' conversations: the chat, its action pages and the doctor's phrases.
import { defineArea } from '../../area.ts'
import { chatRoutes } from './chat.ts'
import { chatActionRoutes } from './chatActions.ts'
import { phraseRoutes } from './phrases.ts'
import { consultationsArea } from './state.ts'

export default defineArea({
  name: 'consultations',
  needs: [],
  uses: ['accounts', 'articles', 'bank', 'orders', 'patients', 'schedule', 'team'],
  records: consultationsArea,
  routes: [chatRoutes, chatActionRoutes, phraseRoutes],
})
