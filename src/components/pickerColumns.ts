import { t } from '@/lang'

/**
 * The names of a date or time picker's columns for a screen reader, as the picker's `data-rp-columns`
 * ("年|月|日"): each column is a list box named by its part of the date.
 */
export function columnNames(types: readonly string[] = ['year', 'month', 'day']): string {
  return types.map((k) => t('a11y.' + k)).join('|')
}
