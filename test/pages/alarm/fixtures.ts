import type { ReplyHandler, SentRequest } from '../../fakes'
import type { TestApp } from '../../harness'

export const ok = (data: unknown) => ({ code: '001', message: '操作成功', data })

/** A failure alarm of machine `i`; `ended` gives it an end time. */
export function alarm(i: number, ended = false) {
  return {
    vehicleName: 'M' + i,
    productName: 'P' + i,
    vinCode: 'PIN' + i,
    alarmType: '发动机故障',
    alarmContent: '机油压力过低',
    starTime: '2026-12-15 08:00:0' + (i % 10),
    endTime: ended ? '2026-12-15 09:00:00' : '',
  }
}

/** A paged back-end over `n` records made by `make`, answering the page a request asks for. */
export function pages(n: number, make: (i: number) => unknown = alarm): ReplyHandler {
  const all = Array.from({ length: n }, (_, i) => make(i + 1))
  return (req: SentRequest) => {
    const { pageNo, pageSize } = req.data
    return ok({ data: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), count: n })
  }
}

export const rows = (app: TestApp) => app.findAll('.row')
/** The label and value lines of row `i`, as one text each. */
export const lines = (app: TestApp, i = 0) =>
  Array.from(rows(app)[i]!.querySelectorAll('.line')).map(
    (l) => (l.querySelector('.label')?.textContent ?? '') + (l.querySelector('.value')?.textContent ?? ''),
  )
export const footer = (app: TestApp) => app.get('.footer').textContent?.trim()
export const emptyText = (app: TestApp) => app.find('.empty')?.textContent?.trim() ?? null
export const picture = (app: TestApp, i = 0) => rows(app)[i]!.querySelector('img.state')!.getAttribute('src')
