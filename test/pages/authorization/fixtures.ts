/*
 * Builds reply data for the authorisation tests and reads the rendered screen back. `ok` wraps
 * data in the success envelope with code '001', which `pages` also uses for its paged answers. The
 * readers query the app anew at each call, so call them after the action whose effect is wanted.
 */
import type { ReplyHandler, SentRequest } from '../../fakes'
import type { TestApp } from '../../harness'

export const ok = (data: unknown) => ({ code: '001', message: '操作成功', data })

/** An authorisation the user gave, in review state `status`. */
export function given(i: number, status: number | string = 1) {
  // `i % 10` keeps the number at 11 digits and the day at two: 12 gives 13900139002 and
  // 2026-12-12. Numbers and dates therefore repeat after ten records, names and batch numbers do
  // not.
  return {
    vehicleType: 20,
    vehicleTypeId: '1696343965294960641',
    vehicleName: 'M' + i,
    vinCode: 'PIN' + i,
    mobile: '1390013900' + (i % 10),
    createTime: '2026-12-1' + (i % 10) + ' 08:00:00',
    approvalStatus: status,
    refuseReason: status === 2 ? '手机号与平台登记不符' : '',
    batchNo: 'B' + i,
  }
}

/** An authorisation granted to the user with the right codes `permissions`. */
export function granted(i: number, permissions: unknown = [1, 2]) {
  return {
    vehicleType: 20,
    vehicleTypeId: '1696343965294960641',
    vehicleName: 'G' + i,
    vinCode: 'GPIN' + i,
    mobile: '13800138000',
    updateTime: '2026-12-10 09:00:00',
    permissions,
    code: 'C' + i,
  }
}

/** A paged back-end over `n` records made by `make`, answering the page a request asks for. */
export function pages(n: number, make: (i: number) => unknown): ReplyHandler {
  // `make` counts from 1. With 25 records and a size of 10, page 3 slices 20 to 30 and returns
  // five, while `count` stays 25; a page beyond the end is empty.
  const all = Array.from({ length: n }, (_, i) => make(i + 1))
  return (req: SentRequest) => {
    const { pageNo, pageSize } = req.data
    return ok({ data: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), count: n })
  }
}

export const rows = (app: TestApp) => app.findAll('.row')
export const names = (app: TestApp) => rows(app).map((r) => r.querySelector('.name')?.textContent?.trim())
export const footer = (app: TestApp) => app.get('.footer').textContent?.trim()
/**
 * Null means that no tip is shown, which differs from a tip without text.
 */
export const emptyText = (app: TestApp) => app.find('.empty')?.textContent?.trim() ?? null
/**
 * A missing row or stamp throws here instead of returning a value that could be compared.
 */
export const stamp = (app: TestApp, i = 0) => rows(app)[i]!.querySelector('img.stamp')!.getAttribute('src')
export const controls = (app: TestApp, i = 0) =>
  Array.from(rows(app)[i]!.querySelectorAll('.control')).map((c) => c.textContent?.trim())
export const tab = (app: TestApp, i: number) => app.get(`.tab[data-tab="${i}"]`)
