/*
 * Checks the empty state: which text it shows under its picture, how the picture is styled, and
 * when it offers a retry. A failed load takes precedence over `hideTxt`, bringing both its own
 * text and the retry button.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Without, { DEFAULT_EMPTY_TEXT, FAILED_TEXT } from './without.vue';

describe('empty state', () => {
  it.each([
    ['no properties', {}, DEFAULT_EMPTY_TEXT],
    ['a text', { showTxt: '没有更多的记录了，继续加油哦~' }, '没有更多的记录了，继续加油哦~'],
    ['hideTxt', { hideTxt: true, showTxt: '看不见' }, null],
  ])('with %s', (_what, props, text) => {
    const w = mount(Without, { props });
    expect(w.find('.without__pic').exists()).toBe(true);
    const line = w.find('.van-empty__description');
    // A null text means the description element must be absent, not merely blank.
    if (text === null) expect(line.exists()).toBe(false);
    else expect(line.text()).toBe(text);
  });

  it('applies imgStyle to the picture', () => {
    const w = mount(Without, { props: { imgStyle: 'width: 100px; margin-top: 20px' } });
    const style = (w.find('.without__pic').element as HTMLElement).style;
    // Read from the parsed style, so spacing in the style string does not matter.
    expect([style.width, style.marginTop]).toEqual(['100px', '20px']);
  });

  it.each([
    ['a plain empty state', {}, false],
    ['a failed load, even with hideTxt', { failed: true, hideTxt: true }, true],
  ])('%s offers a retry only after a failure', async (_what, props, failed) => {
    const w = mount(Without, { props });
    const retry = w.find('.without__retry');
    expect(retry.exists()).toBe(failed);
    // Without a failure there is no button to click, so the rest applies to the failed row only.
    if (!failed) return;
    expect(w.find('.van-empty__description').text()).toBe(FAILED_TEXT);
    await retry.trigger('click');
    expect(w.emitted('retry')).toHaveLength(1);
  });
});
