/*
 * Mounts the popup by itself with chosen props, clicks one element and compares the counts of its
 * two events, so a click that fires the wrong event, or fires twice, fails the case. Layout texts
 * are read from the rendered elements. The last group calls parseRichText directly and compares
 * the tree it returns, where text is a string and an element is an object with a tag and children.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Popup from '@/components/popup.vue'
import { parseRichText } from '@/common/richText'

const open = (props: Record<string, unknown>) => mount(Popup, { props })
/**
 * An event that was not emitted comes back as undefined, so the fallback makes it 0 and both
 * counts compare as plain numbers.
 */
const emitted = (w: ReturnType<typeof open>) => ({
  close: w.emitted('close')?.length ?? 0,
  eventClick: w.emitted('eventClick')?.length ?? 0,
})

describe('popup', () => {
  it.each([
    ['1', '.campaign-card', 'eventClick'],
    ['1', '.close-pic', 'close'],
    ['2', '.packet-take', 'eventClick'],
    ['2', '.packet-clear', 'close'],
    ['3', '.notice-ok', 'close'],
    ['4', '.version-now', 'eventClick'],
    ['4', '.version-later', 'close'],
    ['5', '.version-now', 'eventClick'],
    ['5', '.version-later', 'close'],
  ])('type %s: %s emits %s, and only that', async (type, control, event) => {
    const w = open({ type })
    await w.get(control).trigger('click')
    expect(emitted(w)).toEqual({ close: event === 'close' ? 1 : 0, eventClick: event === 'eventClick' ? 1 : 0 })
  })

  it('a tap on the mask closes every layout; a tap inside the notice box does nothing', async () => {
    for (const type of ['1', '2', '3', '4', '5', '9']) {
      const w = open({ type })
      await w.get('.popup-mask').trigger('click')
      expect(emitted(w)).toEqual({ close: 1, eventClick: 0 })
    }
    // The simulated click bubbles from the box up to the mask around it, so this fails if the mask
    // treats a click on its contents as its own. Both clicks go to one wrapper, whose counts add
    // up.
    const w = open({ type: '3', title: '标题', content: '内容' })
    await w.get('.notice-content').trigger('click')
    await w.get('.notice-title').trigger('click')
    expect(emitted(w)).toEqual({ close: 0, eventClick: 0 })
  })

  it('an empty notice still shows its box and button; a type outside 1 to 5 shows the mask alone', () => {
    const empty = open({ type: '3', title: '', content: '' })
    expect(empty.find('.notice').exists()).toBe(true)
    // The whole popup's text equals the button label, so empty props add no filler text.
    expect(empty.text()).toBe('我知道了')
    const other = open({ type: '7', title: 'x', content: 'y' })
    expect(other.get('.popup-mask').element.children).toHaveLength(0)
  })

  it('version texts: type 4 on one line, type 5 with "v" on the line beneath; the red packet shows its sum', () => {
    const four = open({ type: '4', version: '2.1.0' })
    expect(four.get('.version-head').text()).toBe('发现新版本2.1.0')
    expect(four.text()).toContain('本次更新内容：')
    const five = open({ type: '5', version: '2.1.0' })
    expect(five.get('.version-head').text()).toBe('发现新版本')
    expect(five.get('.version-number').text()).toBe('v2.1.0')
    expect(five.text()).toContain('更新内容：')
    expect(open({ type: '2', money: 8.8 }).get('.packet-money').text()).toBe('￥8.8')
  })

  it('notice content is plain text; release notes are formatted but carry no script, attribute or picture', () => {
    const notice = open({ type: '3', title: '<b>t</b>', content: '<img src=x onerror=alert(1)> & more' })
    expect(notice.get('.notice-title').text()).toBe('<b>t</b>')
    expect(notice.find('img').exists()).toBe(false)
    expect(notice.get('.notice-content').text()).toBe('<img src=x onerror=alert(1)> & more')

    const notes = open({
      type: '4',
      content:
        '<p onclick="x()">1. <b>更快</b>的列表</p><script>alert(1)</script><img src="x" onerror="y()"><a href="javascript:z()">链接</a>',
    })
    const html = notes.get('.version-notes').html()
    expect(html).toContain('<b>更快</b>')
    // The script goes together with its inner text, while the link loses its tag and attribute but
    // keeps its words.
    expect(notes.get('.version-notes').text()).toBe('1. 更快的列表链接')
    expect(html).not.toMatch(/script|onclick|onerror|<img|<a |href/)
  })
})

describe('rich text reading', () => {
  // A less-than sign followed by a space stays text, and character codes are decoded in decimal
  // (39 is an apostrophe) and hex (41 is A). Tag names become lower case, and tags left open close
  // at the end.
  it.each([
    ['plain', ['plain']],
    ['a < b &amp;&lt;&#39;&#x41;', ["a < b &<'A"]],
    ['<P>x<br/>y</P>', [{ tag: 'p', children: ['x', { tag: 'br', children: [] }, 'y'] }]],
    ['<div><b>open', [{ tag: 'div', children: [{ tag: 'b', children: ['open'] }] }]],
    ['<style>p{}</style><!-- c -->t<iframe src=x>inner</iframe>', ['t']],
    ['<font color=red>kept text</font>', ['kept text']],
    ['<b title="a>b">x</b>', [{ tag: 'b', children: ['x'] }]],
    [null, []],
  ])('%s', (markup, tree) => {
    expect(parseRichText(markup)).toEqual(tree)
  })
})
