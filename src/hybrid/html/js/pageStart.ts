/** The start of a page that shows texts of a string table. */
import { routeRequestsForIos } from './ajax'
import { ready, setDocumentLanguage } from './dom'
import { paramDic, readParamDic } from './paramDic'
import { loadStrings, type StringTable } from './strings'

/** Folder of the string tables, as seen from a page's folder. */
export const STRINGS_PATH = '../js/Languages/'

/**
 * Once the document is ready: reads the query, routes requests for iOS when `platName` says so and loads the
 * table of the query's `language`; then hands the table to `start`.
 */
export function startPage(start: (strings: StringTable) => void): void {
  ready(() => {
    readParamDic()
    if (paramDic.platName === 'iOS') routeRequestsForIos()
    setDocumentLanguage(paramDic.language)
    void loadStrings({ name: 'strings', path: STRINGS_PATH, language: paramDic.language }).then(start)
  })
}
