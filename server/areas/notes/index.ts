// The doctors' notes on their patients and the note labels.
import { defineArea } from '../../area.ts'
import { myNoteRoutes } from './myNotes.ts'
import { noteRoutes } from './routes.ts'
import { notesArea } from './state.ts'

export default defineArea({
  name: 'notes',
  needs: [],
  uses: ['orders', 'patients'],
  records: notesArea,
  routes: [myNoteRoutes, noteRoutes],
})
