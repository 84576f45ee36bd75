/*
 * Keeps the state of a project's expense book and of the sheet that books into it, as two
 * composables that work as a pair. `useExpenseBook` needs `open` first: both loads read the
 * project from its ref and return early without one. `useBookingSheet` takes that book as its
 * argument, reads the book id and province from it, and after a good booking calls its `changed`
 * to fetch the month and the booked sum again. A reply whose code is not "001" is logged and
 * leaves the loaded values as they were.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onUnload } from '@/platform/screen'
import { t } from '@/lang'
import { logError, logReply } from '@/common/log'
import { getDateTime } from '@/common/date'
import { isEmoji } from '@/common/emoji'
import { latestOnly } from '@/common/latest'
import { formToast } from '@/common/validator'
import { useSendOnce } from '@/common/sendOnce'
import { storedUserId } from '@/common/signedIn'
import {
  addExpenseDetail,
  addExpenseLabel,
  delExpenseDetail,
  getExpenseLabels,
  getExpenseMonth,
  getOilPriceRange,
  getUserProjects,
  modifyExpenseLabel,
  type ExpenseDetail,
  type ExpenseLabel,
  type OilPriceDay,
  type Project,
} from '@/services/project'
import {
  budgetShare,
  expenseDays,
  isAmount,
  monthTotal,
  num,
  parseProject,
  recordsOf,
  remainingText,
  textOf,
  type ExpenseDay,
} from './project'
import { useLongPress } from './longPress'

const KEYBOARD_DELAY_MS = 300
const CHECK_MS = 2000

/** A project's expense book: the entries of one month by day against the budget, and what is booked in all. */
export function useExpenseBook() {
  const project = ref<Project | null>(null)
  const month = ref('')
  const days = ref<ExpenseDay[]>([])
  // Covers only the month in `days`, unlike `booked`, which spans the whole book.
  const total = computed(() => monthTotal(days.value))
  // Turns true with the first good month reply and is not reset here, so an empty month can be
  // told from one that has not arrived.
  const monthLoaded = ref(false)
  /** What the book holds in all, as the project list counts it. */
  const booked = ref(0)
  /** The booked share as the record had it when the book was opened. */
  const share = ref<number | null>(null)

  // An id of 0 still counts as a book; callers therefore compare with null instead of testing for
  // truthiness.
  const bookId = computed(() => {
    const id = project.value?.expense?.id
    return id === undefined || id === null || id === '' ? null : id
  })
  const budget = computed(() => project.value?.expense?.budget)
  // With a budget of "1000" and 250.5 booked this reads "749.5"; a budget that is no plain decimal
  // number gives "--".
  const remaining = computed(() => remainingText(budget.value, booked.value))

  const latestBooked = latestOnly()
  async function loadBooked(): Promise<void> {
    // Held in a local so that, after the wait, the id is compared with the project that was asked
    // for, even if the ref has changed meanwhile.
    const p = project.value
    if (!p) return
    const current = latestBooked()
    try {
      const reply = await getUserProjects({ projectName: textOf(p.name), userId: storedUserId() })
      if (!current()) return
      if (reply?.code !== '001') return logReply(reply)
      // the search is by name: the total is this project's own, found by its id
      const mine = recordsOf<Project>(reply.data).find((x) => String(x.id) === String(p.id))
      // When the search lacks this project, or its record has no expense, the previous sum stays.
      if (mine?.expense) booked.value = num(mine.expense.sumDetailAmount)
    } catch (err) {
      logError(err)
    }
  }

  const latestMonth = latestOnly()
  async function loadMonth(): Promise<void> {
    if (bookId.value === null) return
    const current = latestMonth()
    try {
      const reply = await getExpenseMonth({ expenseId: bookId.value, yearMonth: month.value })
      // Picking months quickly leaves several requests under way; a reply that is no longer
      // current is dropped before it can touch `days`.
      if (!current()) return
      if (reply?.code !== '001') return logReply(reply)
      days.value = expenseDays(reply.data)
      monthLoaded.value = true
    } catch (err) {
      logError(err)
    }
  }

  /** The month and the total again, after an entry was booked or deleted. */
  function changed(): void {
    void loadMonth()
    void loadBooked()
  }

  const deleting = useSendOnce()

  return {
    project,
    month,
    days,
    total,
    monthLoaded,
    share,
    bookId,
    remaining,
    /** Opens the book of the project the query hands over, on this month. */
    open(item: unknown): void {
      project.value = parseProject(item)
      const e = project.value?.expense
      // A budget of "2000" with 500 booked gives 25; without an expense record, or with a budget
      // of 0, the share is null.
      share.value = e ? budgetShare(e.budget, e.sumDetailAmount) : null
      void loadBooked()
      // Must precede `loadMonth`, which reads `month` as it builds its request. The first seven
      // characters keep year and month.
      month.value = getDateTime(0).slice(0, 7)
      void loadMonth()
    },
    pickMonth(value: string): void {
      if (!value) return
      month.value = value
      void loadMonth()
    },
    changed,
    /** Deletes an entry once the user confirms. */
    removeEntry(entry: ExpenseDetail): Promise<void> {
      // The question is awaited inside the run, so the guard spans both the dialog and the
      // request.
      return deleting.run(async () => {
        try {
          const choice = await platform.ui.showModal({
            title: '提示',
            content: '该操作将会删除该记账明细，是否继续操作？',
          })
          if (!choice.confirm) return
          const reply = await delExpenseDetail({ id: entry.id })
          if (reply?.code !== '001') return logReply(reply)
          changed()
        } catch (err) {
          logError(err)
        }
      })
    },
  }
}

/**
 * The sheet that books an entry into the book: the amount on its keyboard, the day, a note and a label; the
 * labels can be added and renamed, and today's fuel price of the project's province is shown.
 */
export function useBookingSheet(book: ReturnType<typeof useExpenseBook>) {
  const sheetOpen = ref(false)
  const keyboardShown = ref(false)
  const amount = ref('')
  // Set once when the sheet's state is created; opening the sheet again keeps a day picked
  // earlier.
  const entryDay = ref(getDateTime(0))
  const note = ref('')
  const labels = ref<ExpenseLabel[]>([])
  const takenLabel = ref<string | number | null>(null)
  /** Today's fuel price. */
  const p0 = ref<number | string>('')
  const dialog = ref({ show: false, title: '', initial: '', labelId: null as string | number | null })

  const longPress = useLongPress()
  // Goes through `tap` so that letting go after a long press does not also select the label.
  const takeLabel = (l: ExpenseLabel) => longPress.tap(() => (takenLabel.value = l.id))

  /** Counts the sheet's openings, so that the first label is taken only by the labels of the latest one. */
  let opening = 0
  const latestLabels = latestOnly()
  async function loadLabels(takeFirst: boolean): Promise<void> {
    const current = latestLabels()
    const forOpening = opening
    try {
      const reply = await getExpenseLabels({ userId: storedUserId() })
      if (!current()) return
      if (reply?.code !== '001') return logReply(reply)
      labels.value = recordsOf<ExpenseLabel>(reply.data)
      // An empty list takes null, which `bookEntry` answers with a message. Without `takeFirst`
      // the selection survives as long as its id is still listed; ids are compared as text, so 7
      // matches "7".
      if (takeFirst && forOpening === opening) takenLabel.value = labels.value[0]?.id ?? null
      else if (!labels.value.some((l) => String(l.id) === String(takenLabel.value))) takenLabel.value = null
    } catch (err) {
      logError(err)
    }
  }

  async function loadPrice(): Promise<void> {
    try {
      const today = getDateTime(0)
      const reply = await getOilPriceRange({
        provinceCode: textOf(book.project.value?.provinceid),
        timeB: today,
        timeE: today,
      })
      if (reply?.code !== '001') return logReply(reply)
      const first = recordsOf<OilPriceDay>(reply.data)[0]
      if (first) p0.value = num(first.p0)
    } catch (err) {
      logError(err)
    }
  }

  let keyboardTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(keyboardTimer))

  function openSheet(): void {
    if (book.bookId.value === null) {
      formToast('该项目暂无账本', CHECK_MS)
      return
    }
    sheetOpen.value = true
    // Raised before `loadLabels`, which notes the number at its start and compares it once the
    // reply is in.
    opening += 1
    void loadLabels(true)
    clearTimeout(keyboardTimer)
    // The keyboard follows the sheet after a pause; the sheet is checked again when the timer
    // fires.
    keyboardTimer = setTimeout(() => {
      if (sheetOpen.value) keyboardShown.value = true
    }, KEYBOARD_DELAY_MS)
    void loadPrice()
  }

  function closeSheet(): void {
    clearTimeout(keyboardTimer)
    sheetOpen.value = false
    keyboardShown.value = false
  }

  const booking = useSendOnce()
  function bookEntry(): Promise<void> {
    return booking.run(async () => {
      if (!amount.value) return formToast('请输入金额', CHECK_MS)
      // "12." and ".5" pass, while "-3" and "1e3" are turned away.
      if (!isAmount(amount.value)) return formToast('金额须为数字', CHECK_MS)
      if (takenLabel.value === null) return formToast('您还没有标签，点击标签 + 号新建一个吧！', CHECK_MS)
      try {
        // The id is asserted non-null on the strength of `openSheet`, which refuses to open
        // without a book.
        const reply = await addExpenseDetail({
          expenseid: book.bookId.value!,
          amount: amount.value,
          labelid: takenLabel.value,
          note: note.value,
          expensetime: entryDay.value + ' 00:00:00',
        })
        if (reply?.code !== '001') return logReply(reply)
        // Runs only after a good reply, so a refused or failed booking leaves the sheet open with
        // its input. The note and day are kept for the next entry.
        closeSheet()
        amount.value = ''
        book.changed()
      } catch (err) {
        logError(err)
      }
    })
  }

  function openDialog(label: ExpenseLabel | null): void {
    dialog.value = {
      show: true,
      title: label ? '修改类别' : '新增类别',
      initial: label ? textOf(label.label) : '',
      labelId: label ? label.id : null,
    }
  }

  // A null id adds a label, any other renames that one. The reload passes false so that the label
  // already selected is not replaced by the first.
  async function saveLabel(id: string | number | null, label: string): Promise<void> {
    try {
      const reply =
        id === null
          ? await addExpenseLabel({ label, userid: storedUserId() })
          : await modifyExpenseLabel({ id, label, userid: storedUserId() })
      if (reply?.code !== '001') return logReply(reply)
      void loadLabels(false)
    } catch (err) {
      logError(err)
    }
  }

  /** The label dialog's confirm: emoticons keep it open. */
  function acceptLabel(name: string): boolean {
    if (isEmoji(name)) {
      formToast(t('device.doNotEnterEmoticons'))
      return false
    }
    // Not awaited: the dialog gets its true before the save is answered.
    void saveLabel(dialog.value.labelId, name)
    return true
  }

  return {
    sheetOpen,
    keyboardShown,
    amount,
    entryDay,
    note,
    labels,
    takenLabel,
    p0,
    dialog,
    longPress,
    takeLabel,
    openSheet,
    closeSheet,
    book: bookEntry,
    openDialog,
    acceptLabel,
    pickDay(value: string): void {
      if (value) entryDay.value = value
    },
  }
}
