// The main API module's operations: each is a signed-in call to "Api/doctor/" followed by its
// name, and hands its reply over as three arguments or whole (`shape`).
import type { PatientGroupRecord } from '../types/patient'
import type { DoctorAgentRecord } from '../types/team'
import { allOrderList as orderList } from './notice.ts'
import { declare, spelledAs, type Declaration, type Shape } from './operation.ts'
import type { Schema } from './rules.ts'
import { removeDoctorLabel as removeLabel } from './user.ts'

export const API_PREFIX = 'Api/doctor/'

interface MainInput<S extends Schema, H extends Shape> {
  shape: H
  fields?: S
}

/** A declaration of the main module, with the shape its callers receive. */
export type MainDeclaration<S extends Schema, D, H extends Shape, U extends string = never> = Declaration<S, D, U, 'signed-in'> & { readonly shape: H }

/** The declaration of the main module's operation `name`. */
function main<D>() {
  return <const S extends Schema = Record<never, never>, const H extends Shape = Shape>(name: string, input: MainInput<S, H>): MainDeclaration<S, D, H> => ({
    ...declare<D>()({ path: API_PREFIX + name, transport: 'postAuth', auth: 'signed-in', ...(input.fields ? { fields: input.fields } : {}) }),
    shape: input.shape,
  })
}

/** The same server operation as a fixed-path module's, handed over as three arguments. */
function asThreeArgument<S extends Schema, D, U extends string>(op: Declaration<S, D, U, 'signed-in'>, name: string): MainDeclaration<S, D, 'three-argument', U> {
  return { ...spelledAs(op, API_PREFIX + name), shape: 'three-argument' }
}

/** The doctor's patient groups, each with its head count. */
export const getGroupList = main<PatientGroupRecord[]>()('getGroupList', { shape: 'three-argument' })

/** The doctor's team: the agent (`da_type` 0) first, then the other members. */
export const getDoctorAgent = main<DoctorAgentRecord[]>()('getDoctorAgent', { shape: 'three-argument' })

export const allOrderList = asThreeArgument(orderList, 'allOrderList')

export const removeDoctorLabel = asThreeArgument(removeLabel, 'removeDoctorLabel')
