// Identity verification calls of the back end.
import type { CertificationInsert, CertificationRecord, FaceVerifyTicket } from '@/shell/identity/records'
import { $Request } from '@/shell/request/request'

/** A one-time ticket for a face check of the signed-in user. */
export const getFaceToken = () => $Request.get<FaceVerifyTicket | null>('/app/user/getFaceToken')

/** The back end's rule check of an ID number, before any face check. */
export const validationCardRule = (idCard: string) =>
  $Request.get<null>('/app/userCertification/validationCardRule', { idCard })

/** Stores the certification record of a completed face check. */
export const insertCertification = (body: CertificationInsert) =>
  $Request.post<null>('/app/userCertification/insert', { ...body })

/** The signed-in user's certification record, null when there is none. */
export const queryCertification = () =>
  $Request.get<CertificationRecord | null>('/app/userCertification/queryInsert')
