/*
 * Opens a page in the test shell, mounts the footer and checks whether its box is there, and that
 * a drawn box has no child elements.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { setShell } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import { registry } from '@/pages';
import QelFooter from './qel-footer.vue';

let t: TestShell;

beforeEach(() => {
  t = createTestShell({ registry });
  setShell(t);
});

describe('footer', () => {
  it.each([
    ['/pages/index/index', 'reLaunch', true],
    ['/pages/money/signin', 'navigateTo', true],
    ['/pages/user/user', 'reLaunch', true],
    ['/pages/product/search', 'navigateTo', false],
    ['/pages/message/message', 'navigateTo', false],
  ] as const)('on %s draws an empty box: %s', async (url, way, drawn) => {
    // The props are the same in every row, so only the page opened beforehand can decide the
    // result. The way of opening does not decide it: 'navigateTo' occurs with both outcomes.
    await t.pages.open(url, way);
    const w = mount(QelFooter, { props: { curtIndex: 1, showUpdate: true } });
    expect(w.find('.qel-footer').exists()).toBe(drawn);
    if (drawn) expect(w.find('.qel-footer').element.childElementCount).toBe(0);
  });
});
