import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Without, { DEFAULT_EMPTY_TEXT } from './without.vue';

describe('empty state', () => {
  it.each([
    ['no properties', {}, DEFAULT_EMPTY_TEXT],
    ['a text', { showTxt: '没有更多的记录了，继续加油哦~' }, '没有更多的记录了，继续加油哦~'],
    ['hideTxt', { hideTxt: true, showTxt: '看不见' }, null],
  ])('with %s', (_what, props, text) => {
    const w = mount(Without, { props });
    expect(w.find('.without__pic').exists()).toBe(true);
    const line = w.find('.van-empty__description');
    if (text === null) expect(line.exists()).toBe(false);
    else expect(line.text()).toBe(text);
  });

  it('applies imgStyle to the picture', () => {
    const w = mount(Without, { props: { imgStyle: 'width: 100px; margin-top: 20px' } });
    const style = (w.find('.without__pic').element as HTMLElement).style;
    expect([style.width, style.marginTop]).toEqual(['100px', '20px']);
  });
});
