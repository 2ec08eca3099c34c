// The doctors' accounts: signing in, SMS codes, passwords, the phone, the doctor's own record,
// the certification page and the QR card.
import { defineArea } from '../../area.ts'
import { certificationRoutes } from './certification.ts'
import { passwordRoutes } from './password.ts'
import { phoneChangeRoutes } from './phoneChange.ts'
import { qrCodeRoutes } from './qrcode.ts'
import { signInRoutes } from './signin.ts'
import { smsRoutes } from './sms.ts'
import { accountsArea } from './state.ts'
import { userRoutes } from './user.ts'

export default defineArea({
  name: 'accounts',
  needs: [],
  uses: ['registration'],
  records: accountsArea,
  routes: [certificationRoutes, passwordRoutes, phoneChangeRoutes, qrCodeRoutes, signInRoutes, smsRoutes, userRoutes],
})
