// The qualification step's values: the four picture tiles with the keys that keep them between
// visits, the checks before sending, and the step-2 record the server takes.
import { getStorageSync } from '@/platform/storage'
import type { QualificationStep } from '@/types/registration'
import { ID_CARD_BACK_KEY, ID_CARD_FRONT_KEY, ID_CARD_KEY, PRACTISING_KEY, QUALIFICATION_KEY, type StorageKey } from '@/platform/storageKeys'

export type TileField = 'd_idcardFront' | 'd_idcardBack' | 'd_practisingCertificate' | 'd_qualificationsCertificate'

export interface Tile {
  field: TileField
  /** Where the uploaded picture's URL is kept. */
  key: StorageKey
  label: string
}

export { ID_CARD_KEY } from '@/platform/storageKeys'

export const ID_CARD_TILES: readonly Tile[] = [
  { field: 'd_idcardFront', key: ID_CARD_FRONT_KEY, label: '身份证人像面' },
  { field: 'd_idcardBack', key: ID_CARD_BACK_KEY, label: '身份证国徽面' },
]
export const PRACTISING_TILE: Tile = { field: 'd_practisingCertificate', key: PRACTISING_KEY, label: '执业证书' }
export const QUALIFICATION_TILE: Tile = { field: 'd_qualificationsCertificate', key: QUALIFICATION_KEY, label: '资格证书' }
export const TILES: readonly Tile[] = [...ID_CARD_TILES, PRACTISING_TILE, QUALIFICATION_TILE]

export type Pictures = Record<TileField, string>

export interface Qualification {
  idcard: string
  pictures: Pictures
  /** The further certificates' URLs; not kept between visits. */
  otherFiles: readonly string[]
}

function kept(key: StorageKey): string {
  const value = getStorageSync(key)
  return typeof value === 'string' ? value : ''
}

/** What earlier visits left; a missing key gives the empty text. */
export function keptQualification(): Qualification {
  const pictures = Object.fromEntries(TILES.map((t) => [t.field, kept(t.key)])) as Pictures
  return { idcard: kept(ID_CARD_KEY), pictures, otherFiles: [] }
}

/** The message of the first missing value, or null. The identity-card sides are optional. */
export function qualificationProblem(q: Qualification): string | null {
  if (q.idcard === '') return '请输入身份证号'
  if (q.pictures.d_practisingCertificate === '') return '请上传执业证书'
  if (q.pictures.d_qualificationsCertificate === '') return '请上传资格证书'
  return null
}

export function qualificationStep(q: Qualification): QualificationStep {
  return {
    d_idcard: q.idcard,
    d_idcardFront: q.pictures.d_idcardFront,
    d_idcardBack: q.pictures.d_idcardBack,
    d_practisingCertificate: q.pictures.d_practisingCertificate,
    d_qualificationsCertificate: q.pictures.d_qualificationsCertificate,
    d_certificateCode: '',
    d_grantCertificateTime: '',
    d_other_files: q.otherFiles.join(','),
    reg_step: 2,
  }
}
