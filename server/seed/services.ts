// The services each seed doctor offers and at what price. The seeded orders were paid at these
// prices (seed/orders.ts), so "问诊功能" and "预约功能" show what the orders charge.
import type { ServiceSettings } from '../areas/settings/state.ts'

export const services: Record<string, Partial<ServiceSettings>> = {
  1001: { ds_tuwen: 1, ds_share: 0, ds_tuwenPrice: 50, ds_face: 1, ds_facePrice: 200, ds_operation: 1, ds_operationPrice: 3000 },
  1002: { ds_tuwen: 1, ds_tuwenPrice: 40 },
}
