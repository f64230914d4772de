/*
 * Mounts the icon alone and reads the root element's attributes, once for its accessibility role
 * and once for size, colour and outlines.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import KvIcon from './kv-icon.vue';

describe('kv-icon', () => {
  it('is decoration without a label and an image named by its label with one', () => {
    const plain = mount(KvIcon, { props: { name: 'back' } });
    expect(plain.attributes('aria-hidden')).toBe('true');
    expect(plain.attributes('role')).toBeUndefined();
    const named = mount(KvIcon, { props: { name: 'close', label: '关闭' } });
    expect(named.attributes('aria-hidden')).toBeUndefined();
    expect(named.attributes()).toMatchObject({ role: 'img', 'aria-label': '关闭' });
  });

  it('strokes in the given colour at the given size', () => {
    const w = mount(KvIcon, { props: { name: 'search', size: 18, color: '#fff' } });
    // The stroke stays `currentColor`; the given colour arrives as the element's CSS `color`,
    // which the stroke then follows.
    expect(w.attributes()).toMatchObject({ width: '18', height: '18', stroke: 'currentColor' });
    expect((w.element as SVGElement).style.color).toBe('#fff');
    // The lens of `search` is its single circle; the handle is a path.
    expect(w.findAll('circle')).toHaveLength(1);
  });
});
