import { reactive } from 'vue'
import { onUnload } from '@/platform/screen'
import { codeOf } from '@/components/market/codeTables'
import { datePart, photoPaths, textOf } from '@/components/market/market'
import {
  emptyPost,
  emptyResume,
  postBody,
  resumeBody,
  type PostDraft,
  type ResumeDraft,
} from '@/components/market/jobDrafts'
import { logError, logReply } from '@/common/log'
import type { Reply } from '@/common/tui'
import { storedUserId } from '@/common/signedIn'
import type { JobHunting, JobHuntingBody, Recruitment, RecruitmentBody } from '@/services/jobs'
import type { UserId } from '@/services/records'

/**
 * What the steps of the job-post and resume edits hold while they are open. Like the publishing forms, the
 * steps share it in memory, so names and phone numbers never travel in a route; only the record's `id` does.
 * Each step fills its own entries from the stored record when it opens; the entries of the earlier steps are
 * the ones the user left there.
 */
export const editPostDraft = reactive(emptyPost())
export const editResumeDraft = reactive(emptyResume())

/** The record being edited, and the last day of validity exactly as it was loaded. */
const postEdit = { id: '', effectiveTime: '' }
const resumeEdit = { id: '' }

/** A stored code as the forms hold it: its number, or '' when it holds no digits. */
export function codeFrom(v: unknown): number | '' {
  const c = codeOf(v)
  return /^\d+$/.test(c) ? Number(c) : ''
}

/**
 * One record load of an edit step: the record of a "001" reply, else null (the service client has told the
 * user; the reply or the failure goes to the log).
 */
async function loadOne<T>(ask: () => Promise<Reply<T>>): Promise<Partial<T> | null> {
  try {
    const reply = await ask()
    if (reply && reply.code === '001' && reply.data && typeof reply.data === 'object') return reply.data
    logReply(reply)
  } catch (err) {
    logError(err)
  }
  return null
}

/** Whether the screen is still open: a record that comes after it closed fills nothing. */
export function useOpenFlag(): () => boolean {
  let open = true
  onUnload(() => (open = false))
  return () => open
}

// ---- job post

/** Step 1 opened for a record: the edit starts over with that record's id. */
export function startPostEdit(id: string): void {
  Object.assign(editPostDraft, emptyPost())
  postEdit.id = id
  postEdit.effectiveTime = ''
}

export const postEditId = () => postEdit.id

export function loadPost(
  id: string,
  call: (b: { userId: UserId; recruitmentId: string }) => Promise<Reply<Recruitment>>,
) {
  return loadOne(() => call({ userId: storedUserId(), recruitmentId: id }))
}

export function fillPostStep1(d: PostDraft, r: Partial<Recruitment>): void {
  d.vehicleType = codeFrom(r.vehicleType)
  d.vehicleTypeName = textOf(r.vehicleTypeName)
  d.cityId = textOf(r.cityId)
  d.number = textOf(r.number)
  d.city = textOf(r.city)
  d.workType = codeFrom(r.workType)
  d.workTime = codeFrom(r.workTime)
  d.workYears = codeFrom(r.workYears)
  d.introd = textOf(r.introd)
  d.province = textOf(r.province)
  d.provinceId = textOf(r.provinceId)
}

export function fillPostStep2(d: PostDraft, r: Partial<Recruitment>): void {
  d.salaryType = codeFrom(r.salaryType)
  d.salaryRange = textOf(r.salaryRange)
  d.welfare = textOf(r.welfare)
}

/** Step 3's entries from the record; the last day of validity is kept whole as it was loaded. */
export function fillPostStep3(d: PostDraft, r: Partial<Recruitment>): void {
  d.truename = textOf(r.truename)
  d.mobile = textOf(r.mobile)
  postEdit.effectiveTime = textOf(r.effectiveTime)
  d.effectiveDay = datePart(r.effectiveTime)
  d.photos = photoPaths(r.photo)
  d.photoLocals = {}
}

/** Step 2 opened afresh: its own entries empty until the record has come. */
export function clearPostStep2(d: PostDraft): void {
  d.salaryType = ''
  d.salaryRange = ''
  d.welfare = ''
}

/** Step 3 opened afresh: its own entries empty until the record has come. */
export function clearPostStep3(d: PostDraft): void {
  d.truename = ''
  d.mobile = ''
  d.effectiveDay = ''
  d.photos = []
  d.photoLocals = {}
  postEdit.effectiveTime = ''
}

/**
 * The saving body: the publishing body, then `id`. Without a new day the loaded last day of validity goes out
 * as it was loaded; a new day runs to its last second.
 */
export function postSaveBody(d: PostDraft = editPostDraft): RecruitmentBody & { id: string } {
  const body = postBody(d)
  const kept = postEdit.effectiveTime !== '' && d.effectiveDay === datePart(postEdit.effectiveTime)
  return { ...body, effectiveTime: kept ? postEdit.effectiveTime : body.effectiveTime, id: postEdit.id }
}

// ---- resume

export function startResumeEdit(id: string): void {
  Object.assign(editResumeDraft, emptyResume())
  resumeEdit.id = id
}

export const resumeEditId = () => resumeEdit.id

export function loadResume(
  id: string,
  call: (b: { userId: UserId; jobHuntingId: string }) => Promise<Reply<JobHunting>>,
) {
  return loadOne(() => call({ userId: storedUserId(), jobHuntingId: id }))
}

export function fillResumeStep1(d: ResumeDraft, r: Partial<JobHunting>): void {
  d.truename = textOf(r.truename)
  d.mobile = textOf(r.mobile)
  d.experience = textOf(r.experience)
  d.city = textOf(r.city)
  d.cityId = textOf(r.cityId)
  d.provinceId = textOf(r.provinceId)
  d.province = textOf(r.province)
  d.vehicleType = codeFrom(r.vehicleType)
  d.vehicleTypeName = textOf(r.vehicleTypeName)
  d.nameplatePhotoUrl = textOf(r.photo)
  d.photoLocal = ''
  d.workType = codeFrom(r.workType)
  d.workStatus = codeFrom(r.workStatus)
  d.workYears = codeFrom(r.workYears)
}

export function fillResumeStep2(d: ResumeDraft, r: Partial<JobHunting>): void {
  d.salaryType = codeFrom(r.salaryType)
  d.salaryRange = textOf(r.salaryRange)
  d.demand = textOf(r.demand)
}

export function clearResumeStep2(d: ResumeDraft): void {
  d.salaryType = ''
  d.salaryRange = ''
  d.demand = ''
}

/** The saving body: the publishing body, then `id`. */
export function resumeSaveBody(d: ResumeDraft = editResumeDraft): JobHuntingBody & { id: string } {
  return { ...resumeBody(d), id: resumeEdit.id }
}
