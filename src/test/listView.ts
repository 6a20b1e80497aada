/** For page tests of paged lists: where the list's end stands, its footer, its tabs. */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach } from 'vitest'
import { ListEndSight } from './listEnd'
import { settle } from './settle'

const setWindowHeight = (value: number) => Object.defineProperty(window, 'innerHeight', { value, configurable: true })

/**
 * The test DOM has no layout, so a list always finds its end in view and asks page after
 * page. With a window of height 0 only the test asks further pages; `showListEnd` puts the
 * end back in view (a tapped failure footer, say, is in view).
 */
export function keepListEndOutOfView(): { showListEnd(): void } {
  const height = window.innerHeight
  beforeEach(() => setWindowHeight(0))
  afterEach(() => setWindowHeight(height))
  return { showListEnd: () => setWindowHeight(height || 800) }
}

/** The list footer's text: the failure text, else the finished text, else "". */
export function listFooter(wrapper: VueWrapper): string {
  const list = wrapper.find('.van-list')
  const shown = list.find('.van-list__error-text').exists() ? list.find('.van-list__error-text') : list.find('.van-list__finished-text')
  return shown.exists() ? shown.text() : ''
}

/** Taps the tab with this title and lets the page settle. */
export async function tapTab(wrapper: VueWrapper, title: string): Promise<void> {
  await wrapper.findAll('.van-tab').find((t) => t.text() === title)!.trigger('click')
  await settle()
}

/** The user scrolls to the list's end: each list shown asks its next page, if it may. */
export function reachListEnd(): void {
  ListEndSight.reachEnds()
}
