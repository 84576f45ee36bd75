/*
 * Holds the state of a new topic until it is published. `loadTypes` and `loadCategories` fill the
 * two choice lists and preselect their first entries, the body comes back from its editor through
 * the `sendContent` event, and uploads add stored paths to `imgList`. `publish` runs `check` over
 * that state, sends it, tells the lists through `newTopic` and starts the timer that goes back.
 * The screen has to call the two loaders itself, as nothing here starts them.
 */
import { onUnmounted, ref } from 'vue'
import { platform } from '@/platform'
import { $emit, $off, $on } from '@/platform/events'
import { buildUrl, navigateBack, navigateTo, onUnload } from '@/platform/screen'
import { t } from '@/lang'
import { logError, logReply } from '@/common/log'
import { usePhotoUpload } from '@/common/photoUpload'
import { useSendOnce } from '@/common/sendOnce'
import {
  addNewTopic,
  getTopicCategory,
  getTopicVehicleType,
  type TopicCategory,
  type TopicType,
} from '@/services/forum'
import { pictureUrl, records, sessionUser, textOf } from './forum'

const MAX_PICTURES = 6

/**
 * "failed" also covers an accepted reply without a usable entry, so that `check` asks for a retry
 * instead of a choice that can't be made.
 */
type ListState = 'loading' | 'ready' | 'failed'

/**
 * The topic form: title, body (typed on the body editor, which answers with `sendContent`), up to six pictures,
 * a machine type and a category; "发布" sends once, and an accepted topic goes back a second later.
 */
export function useTopicForm() {
  const title = ref('')
  const content = ref('')
  const imgList = ref<string[]>([])
  const vehicleTypeList = ref<TopicType[]>([])
  const categoryList = ref<TopicCategory[]>([])
  const typesState = ref<ListState>('loading')
  const categoriesState = ref<ListState>('loading')
  // Nothing is chosen until the user taps a chip or the list arrives: a topic is never filed under a guess.
  const chosenType = ref<{ index: number; vehicleType: number | string; vehicleName: string }>({
    index: -1,
    vehicleType: '',
    vehicleName: '',
  })
  const chosenCategory = ref<{ index: number; category: number | string; categoryName: string }>({
    index: -1,
    category: '',
    categoryName: '',
  })

  // A successful load selects the first entry, also on a retry, which replaces an earlier choice.
  // After a failed retry the previous list and choice stay, and just the state changes.
  async function loadTypes(): Promise<void> {
    typesState.value = 'loading'
    try {
      const reply = await getTopicVehicleType({})
      if (reply?.code !== '001') {
        logReply(reply)
        typesState.value = 'failed'
        return
      }
      vehicleTypeList.value = records<TopicType>(reply.data).filter((v) => textOf(v.vehicleType) !== '')
      typesState.value = vehicleTypeList.value.length ? 'ready' : 'failed'
      if (vehicleTypeList.value[0]) chooseType(0)
    } catch (err) {
      logError(err)
      typesState.value = 'failed'
    }
  }

  async function loadCategories(): Promise<void> {
    categoriesState.value = 'loading'
    try {
      const reply = await getTopicCategory({})
      if (reply?.code !== '001') {
        logReply(reply)
        categoriesState.value = 'failed'
        return
      }
      // Categories whose status does not read "0", or which have no id to send, are not offered.
      categoryList.value = records<TopicCategory>(reply.data).filter(
        (c) => textOf(c.status) === '0' && textOf(c.category) !== '',
      )
      categoriesState.value = categoryList.value.length ? 'ready' : 'failed'
      if (categoryList.value[0]) chooseCategory(0)
    } catch (err) {
      logError(err)
      categoriesState.value = 'failed'
    }
  }

  function chooseType(index: number): void {
    // An index outside the list changes nothing. The id and name are copied out of the entry, so
    // `publish` does not need the list again.
    const v = vehicleTypeList.value[index]
    if (v) chosenType.value = { index, vehicleType: v.vehicleType ?? '', vehicleName: textOf(v.vehicleName) }
  }
  function chooseCategory(index: number): void {
    const c = categoryList.value[index]
    if (c) chosenCategory.value = { index, category: c.category ?? '', categoryName: textOf(c.categoryName) }
  }

  function editBody(): void {
    void navigateTo({ url: buildUrl('/pages/forum/new_topic_content', { content: content.value }) })
  }

  const photos = usePhotoUpload({
    sources: ['camera', 'album'],
    successToast: false,
    // The limit is checked again here because the list may have grown since `addPicture` looked:
    // with five pictures in it, a first upload makes six and a second is dropped.
    fill: (_kind, _localPath, storedPath) => {
      if (imgList.value.length >= MAX_PICTURES) return
      imgList.value = [...imgList.value, storedPath]
    },
    permissionButtons: () => ({ confirmText: t('service.setting'), cancelText: t('cancel') }),
  })

  const picking = useSendOnce()
  async function addPicture(): Promise<void> {
    if (imgList.value.length >= MAX_PICTURES) return
    await picking.run(() => photos.chooseImage(0))
  }

  async function removePicture(index: number): Promise<void> {
    // The path is taken before the question opens, as positions may shift meanwhile: with a, b, c
    // and index 1, "b" is still the one removed if "a" has gone and "b" now sits at 0. A path no
    // longer in the list gives -1 and nothing happens.
    const path = imgList.value[index]
    const choice = await platform.ui.showModal({
      title: '提示',
      content: '确定删除图片?',
      confirmText: t('confirm'),
      cancelText: t('cancel'),
    })
    if (!choice.confirm) return
    // the list may have changed while the question was open: remove that very picture
    const at = imgList.value.indexOf(path!)
    if (at >= 0) imgList.value = imgList.value.filter((_, i) => i !== at)
  }

  /** A tile shows the stored copy, so that a picture the server did not keep is seen before the topic goes out. */
  const shown = (path: string) => pictureUrl(path)

  /** The first failing rule's message, or null. */
  function check(): string | null {
    // The order of the tests decides which message is shown when several fields are missing:
    // title, body, type, then category.
    if (!title.value) return '请输入文章标题'
    if (!content.value) return '请输入正文内容'
    if (textOf(chosenType.value.vehicleType) === '')
      return typesState.value === 'failed' ? '机型列表加载失败，请点击重试' : '请选择机型类别'
    if (textOf(chosenCategory.value.category) === '')
      return categoriesState.value === 'failed' ? '话题列表加载失败，请点击重试' : '请选择一项标签'
    return null
  }

  /** Held from the tap until the form has gone back: "发布" sends once. */
  const sending = useSendOnce()
  let backTimer: ReturnType<typeof setTimeout> | undefined

  async function publish(): Promise<void> {
    await sending.run(async () => {
      const failed = check()
      if (failed) {
        platform.ui.showToast({ title: failed, icon: 'none', duration: 2000 })
        return
      }
      try {
        // The pictures travel as one string joined with ";", the separator `useTopic` splits on.
        const reply = await addNewTopic({
          userId: sessionUser().userId,
          title: title.value,
          content: content.value,
          category: chosenCategory.value.category,
          categoryName: chosenCategory.value.categoryName,
          vehicleName: chosenType.value.vehicleName,
          vehicleType: chosenType.value.vehicleType,
          images: imgList.value.join(';'),
        })
        if (reply?.code !== '001') {
          logReply(reply)
          return
        }
        // Reached by an accepted topic alone: the hold covers the second before the form goes
        // back, when another tap would otherwise send the topic again. After a failed check, a
        // refusal or an error the form stays open for another try.
        sending.hold()
        platform.ui.showToast({ title: '发布成功', icon: 'success', duration: 2000 })
        $emit('newTopic', 1)
        backTimer = setTimeout(() => void navigateBack(), 1000)
      } catch (err) {
        logError(err)
      }
    })
  }

  const onContent = (text: unknown) => {
    content.value = typeof text === 'string' ? text : textOf(text)
  }
  $on('sendContent', onContent)
  onUnmounted(() => $off('sendContent', onContent))
  // If the user leaves within that second, the pending `navigateBack` would otherwise run on the
  // screen below and close that one too.
  onUnload(() => clearTimeout(backTimer))

  return {
    title,
    content,
    imgList,
    vehicleTypeList,
    categoryList,
    typesState,
    categoriesState,
    chosenType,
    chosenCategory,
    loadTypes,
    loadCategories,
    chooseType,
    chooseCategory,
    editBody,
    addPicture,
    removePicture,
    shown,
    publish,
  }
}
