// The customer-service chat's records, as the server sends them.

/** The data of `accessCustomer`: the agent the server gives the doctor. */
export interface CustomerServiceAssignment {
  /** The agent's IM account. */
  customorWyid: string
  /** The agent's name, as the chat shows it. */
  nikeName: string
}

/** A customer-service agent's invitation card (`type` "consult"). */
export interface ConsultCard {
  type: 'consult'
  value?: string
  btn_value?: string
  doctorId?: string | number
}
