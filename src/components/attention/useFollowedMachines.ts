import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onPullDownRefresh, stopPullDownRefresh } from '@/platform/screen'
import { t } from '@/lang'
import { tui } from '@/common/tui'
import { logError, logReply } from '@/common/log'
import { isEmoji } from '@/common/emoji'
import { latestOnly } from '@/common/latest'
import { usePaging } from '@/common/usePaging'
import { storedUserId } from '@/common/signedIn'
import {
  getAttentionVehicleList,
  getModelList,
  getVehicleListForInside,
  getVehicleTypeList,
  insertAttentionVehicle,
  removeAttentionVehicle,
  updateAttentionVehicleNote,
  type AttentionVehicle,
  type TypeOption,
} from '@/services/attention'
import { ALL_OPTION, insideType, optionsOf, rowsOf, text, type Row } from './attentionList'

const PAGE_SIZE = 10

/**
 * My followed machines: every machine the user may see (each can be followed) and the followed ones with the
 * user's notes, ten a page, under one search key, the type and model filters and the switch between them.
 * A reply still coming for the list left behind is dropped; that list loads afresh when shown again.
 */
export function useFollowedMachines() {
  /** Whether all machines are on show (else the followed ones). */
  const allShown = ref(true)
  const key = ref('')
  const vehicleType = ref<string | number>('')
  const vehicleName = ref('')
  const vehicleModelId = ref<string | number>('')
  const model = ref('')
  /** The account type stored at sign-in: above 1 it stands in for the chosen machine type. */
  let jurisdiction: unknown = ''

  const machines = usePaging<Row>({
    fetch: (pageNo, ask) =>
      getVehicleListForInside(
        {
          userId: storedUserId(),
          key: key.value,
          pageSize: PAGE_SIZE,
          pageNo,
          vehicleType: insideType(jurisdiction, vehicleType.value),
          vehicleModelId: vehicleModelId.value,
        },
        ask,
      ),
    rows: (items) => rowsOf(items, false),
    withoutPage: 'emptyPage',
    clearOnRefusal: false,
  })
  const followedMachines = usePaging<Row>({
    fetch: (pageNo, ask) =>
      getAttentionVehicleList(
        {
          userId: storedUserId(),
          ...(key.value !== '' ? { key: key.value } : {}),
          pageSize: PAGE_SIZE,
          pageNo,
          vehicleType: vehicleType.value,
          vehicleModelId: vehicleModelId.value,
        },
        ask,
      ),
    rows: (items) => rowsOf(items, true),
    withoutPage: 'emptyPage',
    requireLogin: true,
    // the client's own notice of an expired session or an unregistered user stays in sight
    refusalToast: () => t('device.noEquipment'),
  })
  const shownList = () => (allShown.value ? machines : followedMachines)

  const rows = computed(() => shownList().list.value)
  const hasMore = computed(() => shownList().hasMore.value)
  const loadingText = computed(() => shownList().loadingText.value)
  const loading = computed(() => shownList().footer.value === 'loading')

  /** The shown list from page 1; after a success toast without the loading box, which would cover it. */
  function reload(quiet = false): void {
    void shownList().reload({ quiet })
  }

  function switchList(): void {
    shownList().drop()
    allShown.value = !allShown.value
    reload()
  }

  const typeOptions = ref<TypeOption[]>([])
  const modelOptions = ref<TypeOption[]>([])
  /** The type whose models `modelOptions` holds. */
  let modelsOf: string | number | null = null
  const typeSheet = ref(false)
  const modelSheet = ref(false)
  const latestModels = latestOnly()

  async function loadTypes(): Promise<void> {
    try {
      const reply = await getVehicleTypeList({ userId: storedUserId() })
      if (reply?.code !== '001') {
        logReply(reply)
        return
      }
      const options = optionsOf(reply.data)
      if (options.length === 1) {
        typeOptions.value = options
        vehicleType.value = options[0]!.id
        vehicleName.value = options[0]!.name
      } else {
        typeOptions.value = [ALL_OPTION, ...options]
      }
    } catch (err) {
      logError(err)
    }
  }

  function openTypeSheet(): void {
    vehicleModelId.value = ''
    model.value = ''
    typeSheet.value = true
  }

  function pickType(option: TypeOption): void {
    vehicleType.value = option.id
    vehicleName.value = option.id === '' ? '' : option.name
    typeSheet.value = false
    reload()
  }

  async function openModelSheet(): Promise<void> {
    if (vehicleType.value === '') {
      tui.toast('请先选择设备类型')
      return
    }
    // the models of another type are never offered for this one, not even while its own are coming
    const type = vehicleType.value
    if (modelsOf !== type) modelOptions.value = []
    modelSheet.value = true
    const current = latestModels()
    try {
      const reply = await getModelList({ vehicleType: type })
      if (!current()) return
      if (reply?.code !== '001') {
        logReply(reply)
        return
      }
      modelOptions.value = [ALL_OPTION, ...optionsOf(reply.data)]
      modelsOf = type
    } catch (err) {
      logError(err)
    }
  }

  function pickModel(option: TypeOption): void {
    vehicleModelId.value = option.id
    model.value = option.id === '' ? '' : option.name
    modelSheet.value = false
    reload()
  }

  function clearKey(): void {
    key.value = ''
    reload()
  }

  /** Rows whose follow or unfollow is out: a second tap sends nothing. */
  const sending = new Set<string>()

  async function send(row: Row, call: () => Promise<{ code?: string } | undefined>, after: () => void) {
    if (sending.has(row.key)) return
    sending.add(row.key)
    try {
      const reply = await call()
      if (reply?.code !== '001') {
        logReply(reply)
        return
      }
      after()
    } catch (err) {
      logError(err)
    } finally {
      sending.delete(row.key)
    }
  }

  function follow(row: Row): Promise<void> {
    const m = row.machine
    const body = {
      userId: storedUserId(),
      vinCode: text(m.vinCode),
      vehicleId: m.vehId ?? '',
      vehicleType: m.vehicleTypeId ?? '',
      vehicleTypeName: text(m.productName),
      vehicleModelId: m.vehicleModelId ?? '',
      vehicleModelName: text(m.modelName),
      vehicleName: text(m.productName),
    }
    return send(
      row,
      () => insertAttentionVehicle(body),
      () => {
        void machines.reload({ quiet: true })
        tui.toast('关注成功', 1000, true)
      },
    )
  }

  function unfollow(row: Row): Promise<void> {
    const body = { userId: storedUserId(), vehicleId: row.machine.vehId ?? '' }
    return send(
      row,
      () => removeAttentionVehicle(body),
      () => {
        reload(true)
        tui.toast('取消关注成功', 1000, true)
      },
    )
  }

  /** The screen opens: the stored account type, the machine types and page 1 of the shown list. */
  function open(): void {
    key.value = ''
    jurisdiction = platform.storage.get('jurisdiction')
    void loadTypes()
    reload()
  }

  // a pull-down clears the search key; the filters stay
  onPullDownRefresh(() => {
    key.value = ''
    void shownList().refresh()
    stopPullDownRefresh()
  })

  return {
    allShown,
    rows,
    hasMore,
    loadingText,
    loading,
    key,
    vehicleName,
    model,
    typeOptions,
    modelOptions,
    typeSheet,
    modelSheet,
    open,
    reload,
    loadMore: () => void shownList().more(),
    switchList,
    openTypeSheet,
    pickType,
    openModelSheet,
    pickModel,
    clearKey,
    follow,
    unfollow,
    /** A note was saved: the followed list comes again from page 1. */
    notesChanged: () => void followedMachines.reload(),
  }
}

/**
 * The note of a followed machine: the dialog adds or changes it (emoticons refused, the dialog staying open),
 * a tap on a note asks before clearing it; a saved note calls `saved`.
 */
export function useMachineNotes(saved: () => void) {
  const noteDialog = ref(false)
  /** The follow record whose note the dialog or the question is about. */
  const noted = ref<AttentionVehicle | null>(null)

  async function sendNote(record: AttentionVehicle, note: string): Promise<void> {
    try {
      const reply = await updateAttentionVehicleNote({ note, userId: storedUserId(), id: record.id })
      if (reply?.code !== '001') {
        logReply(reply)
        return
      }
      saved()
    } catch (err) {
      logError(err)
    }
  }

  function openNote(row: Row): void {
    noted.value = row.record
    noteDialog.value = true
  }

  /** The dialog's confirm: an emoticon keeps the dialog open; anything else is sent as it stands. */
  function acceptNote(typed: string): boolean {
    if (isEmoji(typed)) {
      tui.toast(t('device.doNotEnterEmoticons'))
      return false
    }
    if (noted.value) void sendNote(noted.value, typed)
    return true
  }

  async function deleteNote(row: Row): Promise<void> {
    if (!row.record) return
    noted.value = row.record
    const choice = await platform.ui.showModal({
      title: '提示',
      content: '该操作将会删除该条备注，是否确定？',
      confirmText: t('confirm'),
      cancelText: t('cancel'),
    })
    if (choice.confirm && noted.value) void sendNote(noted.value, '')
  }

  return { noteDialog, openNote, acceptNote, deleteNote }
}
