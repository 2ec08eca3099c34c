// @vitest-environment node
// The seed read as a whole: what its records say of each other.
import { describe, expect, it } from 'vitest'
import doctorsSeed from './doctors.ts'
import { patients } from './patients.ts'

describe('the seed\'s people', () => {
  // Pages put a title after a name ("…医生", "…经纪人"), so a name that already ends in one reads twice.
  const TITLES = /(医生|大夫|经纪|经纪人|助理|先生|女士)$/
  const people = [
    ...doctorsSeed.doctors.map((d) => ['doctor', d.d_name] as const),
    ...patients.map((p) => ['patient', p.up_name] as const),
  ]

  it.each(people)('the %s %s has a name of two or three characters, not a title', (_kind, name) => {
    expect(name).toMatch(/^\p{Script=Han}{2,3}$/u)
    expect(name).not.toMatch(TITLES)
  })

  it('no two people share a name', () => {
    const names = people.map(([, name]) => name)
    expect(new Set(names).size).toBe(names.length)
  })
})
