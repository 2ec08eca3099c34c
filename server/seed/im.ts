// The IM accounts of the seed besides the doctors' (a doctor's account and token are in the doctor's
// record): a few patients and the customer-service agent. Groups and their history come with the
// orders that open them.
import type { ImSeed } from '../im/hub.ts'
import type { SeedPart } from '../state.ts'

export const imSeed: ImSeed = {
  accounts: [
    { account: 'patient_2001', token: 'im-token-patient-2001' },
    { account: 'patient_2002', token: 'im-token-patient-2002' },
    { account: 'patient_2003', token: 'im-token-patient-2003' },
    { account: 'kefu_9001', token: 'im-token-kefu-9001' },
  ],
}

// Read by the IM hub itself; the platform's records take nothing from this module.
export default {} satisfies SeedPart
