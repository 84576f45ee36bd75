// The user service agreement in the app's language, from the page's string table.
import '../js/my-xmlhttprequest'
import { setText } from '../js/dom'
import { startPage } from '../js/pageStart'
import { AGREEMENT_KEYS } from './agreementKeys'

startPage((strings) => {
  const title = strings.prop('agreement')
  document.title = title
  setText('xiyi', title)
  for (const key of AGREEMENT_KEYS) setText(key, strings.prop(key))
})
