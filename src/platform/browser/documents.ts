import type { DocumentService } from '../types'

/** A browser shows a document in a tab of its own. */
export function browserDocuments(): DocumentService {
  return {
    async open(opts) {
      window.open(opts.url, '_blank', 'noopener')
    },
  }
}
