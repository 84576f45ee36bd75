import { reactive } from 'vue'
import { platform } from '@/platform'
import { codeOf } from './codeTables'
import { textOf, type JobHuntingBody, type RecruitmentBody } from './market'

/**
 * What the steps of the job-post and resume forms hold while they are open. The steps share it in memory
 * (names and phones never travel in a route), so a step that is gone back to shows what was typed, and the
 * last step sends one complete body. A step opened afresh starts its own fields empty.
 */

/** A chosen code, or '' while nothing is chosen. */
type Code = number | ''

function emptyPlace() {
  return { city: '', cityId: '', province: '', provinceId: '' }
}

function emptyPost() {
  return {
    // step 1
    vehicleType: '' as Code,
    vehicleTypeName: '',
    ...emptyPlace(),
    workType: '' as Code,
    workYears: '' as Code,
    number: '',
    workTime: '' as Code,
    introd: '',
    // step 2
    salaryType: '' as Code,
    salaryRange: '',
    welfare: '',
    // step 3
    truename: '',
    mobile: '',
    /** The last day of validity, "YYYY-MM-DD". */
    effectiveDay: '',
    /** Stored picture paths in upload order. */
    photos: [] as string[],
    /** The picture on the phone of each stored path, shown while the stored one cannot be loaded. */
    photoLocals: {} as Record<string, string>,
  }
}

function emptyResume() {
  return {
    // step 1
    truename: '',
    mobile: '',
    ...emptyPlace(),
    workType: '' as Code,
    workStatus: '' as Code,
    /** The picture on the phone that was last stored, and its stored path. */
    photoLocal: '',
    nameplatePhotoUrl: '',
    vehicleType: '' as Code,
    vehicleTypeName: '',
    workYears: '' as Code,
    experience: '',
    // step 2
    salaryType: '' as Code,
    salaryRange: '',
    demand: '',
  }
}

export type PostDraft = ReturnType<typeof emptyPost>
export type ResumeDraft = ReturnType<typeof emptyResume>

export const postDraft = reactive(emptyPost())
export const resumeDraft = reactive(emptyResume())

const POST_STEP_FIELDS: Record<1 | 2 | 3, (keyof PostDraft)[]> = {
  1: [
    'vehicleType',
    'vehicleTypeName',
    'city',
    'cityId',
    'province',
    'provinceId',
    'workType',
    'workYears',
    'number',
    'workTime',
    'introd',
  ],
  2: ['salaryType', 'salaryRange', 'welfare'],
  3: ['truename', 'mobile', 'effectiveDay', 'photos', 'photoLocals'],
}
const RESUME_STEP_FIELDS: Record<1 | 2, (keyof ResumeDraft)[]> = {
  1: [
    'truename',
    'mobile',
    'city',
    'cityId',
    'province',
    'provinceId',
    'workType',
    'workStatus',
    'photoLocal',
    'nameplatePhotoUrl',
    'vehicleType',
    'vehicleTypeName',
    'workYears',
    'experience',
  ],
  2: ['salaryType', 'salaryRange', 'demand'],
}

/** A step of the job post opened afresh: its own fields and those of the later steps start empty. */
export function startPostStep(step: 1 | 2 | 3): void {
  const fresh = emptyPost()
  for (let s = step; s <= 3; s++)
    for (const key of POST_STEP_FIELDS[s as 1 | 2 | 3]) (postDraft as Record<string, unknown>)[key] = fresh[key]
}

/** A step of the resume opened afresh: its own fields and those of the later step start empty. */
export function startResumeStep(step: 1 | 2): void {
  const fresh = emptyResume()
  for (let s = step; s <= 2; s++)
    for (const key of RESUME_STEP_FIELDS[s as 1 | 2]) (resumeDraft as Record<string, unknown>)[key] = fresh[key]
}

const userId = () => textOf(platform.storage.get('userId'))

/** The job post as it is published: every code as text of digits, the validity day to its last second. */
export function postBody(d: PostDraft = postDraft): RecruitmentBody {
  return {
    userId: userId(),
    vehicleType: codeOf(d.vehicleType),
    vehicleTypeName: d.vehicleTypeName,
    cityId: d.cityId,
    number: d.number,
    mobile: d.mobile,
    city: d.city,
    workType: codeOf(d.workType),
    workTime: codeOf(d.workTime),
    workYears: codeOf(d.workYears),
    introd: d.introd,
    salaryType: codeOf(d.salaryType),
    salaryRange: d.salaryRange,
    welfare: d.welfare,
    effectiveTime: d.effectiveDay ? d.effectiveDay + ' 23:59:59' : '',
    truename: d.truename,
    province: d.province,
    provinceId: d.provinceId,
    photo: d.photos.join(';'),
  }
}

/** The resume as it is published: the step-1 codes as text, the settlement type as a number. */
export function resumeBody(d: ResumeDraft = resumeDraft): JobHuntingBody {
  return {
    userId: userId(),
    demand: d.demand,
    salaryType: d.salaryType === '' ? '' : Number(d.salaryType),
    salaryRange: d.salaryRange,
    truename: d.truename,
    mobile: d.mobile,
    city: d.city,
    workType: codeOf(d.workType),
    workStatus: codeOf(d.workStatus),
    photo: d.nameplatePhotoUrl,
    vehicleType: codeOf(d.vehicleType),
    workYears: codeOf(d.workYears),
    experience: d.experience,
    cityId: d.cityId,
    vehicleTypeName: d.vehicleTypeName,
    province: d.province,
    provinceId: d.provinceId,
  }
}
