import { reactive } from 'vue'
import { $off, $on } from '@/platform/events'
import { onUnload } from '@/platform/screen'
import { t } from '@/lang'
import type { CityPick } from '@/common/cityData'
import { usePhotoUpload } from '@/common/photoUpload'
import { codeOf, salaryProblem } from './codeTables'
import { problem, textOf, type Problem } from './market'
import { storedUserId } from '@/common/signedIn'
import type { JobHuntingBody, RecruitmentBody } from '@/services/jobs'

/**
 * What the steps of the job-post and resume forms hold while they are open. The steps share it in memory
 * (names and phones never travel in a route), so a step that is gone back to shows what was typed, and the
 * last step sends one complete body. Going back and forth between the steps keeps every entry; the draft
 * starts empty when its first step is opened afresh.
 */

/** A chosen code, or '' while nothing is chosen. */
type Code = number | ''

function emptyPlace() {
  return { city: '', cityId: '', province: '', provinceId: '' }
}

/** A job post with every entry empty. */
export function emptyPost() {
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

/** A resume with every entry empty. */
export function emptyResume() {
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

/** A job post begun afresh (its first step opened from the market): every step starts empty. */
export function startPostDraft(): void {
  Object.assign(postDraft, emptyPost())
}

/** A resume begun afresh: both steps start empty. */
export function startResumeDraft(): void {
  Object.assign(resumeDraft, emptyResume())
}

/** The first failing rule of the job post's step 1. */
export function postStep1Problem(d: PostDraft = postDraft): Problem | null {
  if (d.vehicleType === '') return problem('请选择设备名称', 'vehicleType')
  if (d.cityId === '') return problem('请选择工作地点', 'cityId')
  if (d.workType === '') return problem('请选择司机类型', 'workType')
  if (d.workYears === '') return problem('请选择工作年限', 'workYears')
  if (d.number === '') return problem('请输入招聘人数', 'number')
  if (d.workTime === '') return problem('请选择工作时间', 'workTime')
  return null
}

/** The first failing rule of the job post's steps 1 and 2: a later step opened without them sends nothing. */
export function postStep2Problem(d: PostDraft = postDraft): Problem | null {
  return postStep1Problem(d) || salaryProblem(d.salaryType, d.salaryRange)
}

/** The first failing rule of the resume's step 1; the phone's length is tested after every choice. */
export function resumeStep1Problem(d: ResumeDraft = resumeDraft): Problem | null {
  if (d.truename === '') return problem('请输入姓名', 'truename')
  if (d.mobile === '') return problem('请输入电话', 'mobile')
  if (d.cityId === '') return problem('请选择求职地点', 'cityId')
  if (d.workType === '') return problem('请选择求职类型', 'workType')
  if (d.workStatus === '') return problem('请选择目前状态', 'workStatus')
  if (d.nameplatePhotoUrl === '') return problem('请选择头像', 'nameplatePhotoUrl')
  if (d.vehicleType === '') return problem('请选择操作设备', 'vehicleType')
  if (d.workYears === '') return problem('请选择工作经验', 'workYears')
  if (d.mobile.length !== 11) return problem('请输入正确的联系电话', 'mobile')
  return null
}

/** The job post as it is published: every code as text of digits, the validity day to its last second. */
export function postBody(d: PostDraft = postDraft): RecruitmentBody {
  return {
    userId: storedUserId(),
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
    userId: storedUserId(),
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

/** A city pick taken into a draft's place. */
export function takeCity(d: PostDraft | ResumeDraft, pick: CityPick | null | undefined): void {
  d.city = textOf(pick?.cityName)
  d.cityId = textOf(pick?.cityId)
  d.provinceId = textOf(pick?.provinceId)
  d.province = textOf(pick?.provinceName)
}

/** Hears the city picker's answer under `eventId` until the screen unloads. */
export function useCityAnswer(eventId: string, take: (pick: CityPick) => void): void {
  $on(eventId, take)
  onUnload(() => $off(eventId, take))
}

/**
 * The avatar of a resume form: one picture from the camera or the album, its local file and stored path
 * written into the draft; a tap while an upload is under way does nothing.
 */
export function useAvatarUpload(d: ResumeDraft): () => Promise<void> {
  const avatar = usePhotoUpload({
    sources: ['camera', 'album'],
    fill: (_kind, local, url) => {
      d.photoLocal = local
      d.nameplatePhotoUrl = url
    },
    permissionButtons: () => ({ confirmText: t('service.setting') }),
  })
  let uploading = false
  return async function uploadAvatar() {
    if (uploading) return
    uploading = true
    try {
      await avatar.chooseImage(1)
    } finally {
      uploading = false
    }
  }
}
