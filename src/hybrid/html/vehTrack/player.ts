// The player of the track pages: the play and pause controls, the rows of speed and step controls, and the part
// of the map it covers.
import { byId } from '../js/dom'

const PICTURES = '../../../static/img/track/'

const el = (id: string) => byId(id)!

/** A control's picture: its own one when it is on, the greyed "_off" one when it is not. */
function look(id: string, picture: string, on: boolean): void {
  el(id).querySelector('img')!.src = `${PICTURES}${picture}${on ? '' : '_off'}.png`
}

/** Shows the pause control (`pauseId`) while a run is under way, the play control otherwise. */
export function showPlay(playing: boolean, pauseId = 'stop'): void {
  el('play').hidden = playing
  el(pauseId).hidden = !playing
}

/** Marks the control at `index` of a row of [id, picture, …] as the chosen one, and every other as not chosen. */
export function markChoice(row: readonly (readonly [string, string, ...unknown[]])[], index: number): void {
  row.forEach(([id, picture], i) => {
    el(id).dataset.selected = i === index ? '1' : ''
    look(id, picture, i === index)
  })
}

/** The look of a step control, on or off. */
export function markStep(id: 'next' | 'previous', enabled: boolean): void {
  el(id).dataset.enabled = enabled ? '1' : ''
  look(id, id, enabled)
}

/** How far the player reaches up over the map's lower part, in pixels (0 when it does not). */
export function playerCover(): number {
  return Math.max(0, el('container').getBoundingClientRect().bottom - el('player').getBoundingClientRect().top)
}
