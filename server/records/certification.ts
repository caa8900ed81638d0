// Identity checks: the face-check orders of the stand-in face service, the
// certification records the back end keeps, and the rule of a resident ID number.
import type { UserRow } from '../seed/users'

export type FaceCheckState = 'issued' | 'opened' | 'passed' | 'failed'

export interface FaceCheck {
  orderNo: string
  /** The service's token for the check. */
  token: string
  /** The key of the parameter cipher, and the id in the program's path. */
  uuid: string
  userId: number
  state: FaceCheckState
  /** As deciphered from the parameters when the program opened. */
  name: string
  idNumber: string
  /** A certification record was written from this check. */
  used: boolean
}

export interface CertificationRow {
  id: number
  userId: number
  name: string
  idNumber: string
  /** 1: verified by a face check. */
  status: number
}

export interface CertificationPart {
  checks: Map<string, FaceCheck>
  records: CertificationRow[]
}

/** Every seeded account that is verified has its record; their ID numbers follow their birthdays and sex. */
export function freshCertification(users: readonly UserRow[]): CertificationPart {
  const records = users
    .filter((u) => u.isAuthentication >= 2)
    .map((u, i) => ({
      id: i + 1,
      userId: u.userId,
      name: u.userName,
      idNumber: withCheckDigit(`330106${u.birthday.replaceAll('-', '')}${10 + i}${u.sex === 1 ? 1 : 2}`),
      status: 1,
    }))
  return { checks: new Map(), records }
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

export interface IdFacts {
  /** "YYYY-MM-DD". */
  birthday: string
  year: number
  month: number
  day: number
  /** 1 male, 2 female. */
  sex: 1 | 2
}

/** The 18-character ID number whose first 17 characters are these. */
export function withCheckDigit(first17: string): string {
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(first17[i]), 0)
  return first17 + CHECK_CHARS[sum % 11]
}

/** What an 18-character resident ID number tells, or null when it is not one (format, date, check digit). */
export function readIdNumber(idNumber: string): IdFacts | null {
  const id = idNumber.trim().toUpperCase()
  if (!/^\d{17}[\dX]$/.test(id)) return null
  if (withCheckDigit(id.slice(0, 17)) !== id) return null
  const year = Number(id.slice(6, 10))
  const month = Number(id.slice(10, 12))
  const day = Number(id.slice(12, 14))
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null
  if (year < 1900) return null
  const birthday = `${id.slice(6, 10)}-${id.slice(10, 12)}-${id.slice(12, 14)}`
  return { birthday, year, month, day, sex: Number(id[16]) % 2 === 1 ? 1 : 2 }
}

/** Whole years from the birth date to `now`. */
export function ageAt(facts: Pick<IdFacts, 'year' | 'month' | 'day'>, now: number): number {
  const today = new Date(now)
  const before =
    today.getMonth() + 1 < facts.month ||
    (today.getMonth() + 1 === facts.month && today.getDate() < facts.day)
  return today.getFullYear() - facts.year - (before ? 1 : 0)
}

/** Labels and the portrait with three life photos: what level 3 asks beyond a verified identity. */
export const profileComplete = (u: UserRow): boolean =>
  !!u.content && u.photo.photo1.length >= 1 && u.photo.photo2.length >= 3

/** The level an account has earned: a verified one (2) reaches 3 once its profile is complete. */
export const earnedLevel = (u: UserRow): number =>
  u.isAuthentication >= 2 && profileComplete(u) ? Math.max(u.isAuthentication, 3) : u.isAuthentication
