import type { CertificateInfo } from '@/services/serviceOrder'

let handed: CertificateInfo | null = null

/** Keeps the record for the card that is opened next. */
export function handOver(record: CertificateInfo): void {
  handed = record
}

/** The record handed over, once; later calls get nothing. */
export function takeHandedOver(): CertificateInfo | null {
  const record = handed
  handed = null
  return record
}

/** Whether a reply's `data` is a certificate (not empty, not a list). */
export function isCertificate(data: unknown): data is CertificateInfo {
  return !!data && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0
}

/** The issue date cut unchanged from "YYYY-MM-DD…": "YYYY 年 MM 月 DD 日"; empty without a date. */
export function issueDate(issueTime: unknown): string {
  const s = typeof issueTime === 'string' ? issueTime : ''
  if (s === '') return ''
  return `${s.slice(0, 4)} 年 ${s.slice(5, 7)} 月 ${s.slice(8, 10)} 日`
}
