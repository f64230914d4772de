/*
 * Mounts the platform mark for one row at a time and checks its label, background colour and icon
 * name. The two 'vip' rows cover an unknown code: the record's name is shown, or the code itself
 * if the name is empty, both on the Taobao orange.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PlatformMark from './platform-mark.vue';

describe('platform-mark', () => {
  it.each([
    ['tm', '', '天猫', '#ff0036'],
    ['tb', '', '淘宝', '#ff5000'],
    ['jd', '', '京东', '#e1251b'],
    ['pdd', '', '拼多多', '#e02e24'],
    ['vip', '唯品会', '唯品会', '#ff5000'],
    ['vip', '', 'vip', '#ff5000'],
  ])('type %s (name %o) reads %s on %s', (type, name, label, colour) => {
    const w = mount(PlatformMark, { props: { type, name } });
    expect(w.text()).toBe(label);
    expect((w.element as HTMLElement).style.background).toContain(colour);
    expect(w.attributes('data-icon')).toBe('icon_' + type);
  });

  it('draws nothing without a platform', () => {
    expect(
      mount(PlatformMark, { props: { type: '' } })
        .find('span')
        .exists(),
    ).toBe(false);
  });
});
