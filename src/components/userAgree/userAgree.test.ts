/*
 * Checks the agreement popup: its wording, its links to the two rules texts, and what agreeing or
 * refusing does. Agreeing writes a flag to the shell's storage, and that flag, not the signed-in
 * user, decides whether the popup shows. Refusing goes through a confirmation whose answers a case
 * queues in the shell beforehand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { setShell } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import { useStore } from '@/store';
import { searchRichTextId } from '@/common/utils/update';
import UserAgree from './userAgree.vue';
import { mountComponent } from '@/test-support/page';

// Vitest lifts this above the imports, so the popup gets the stub. Its promise never settles, so a
// click on a link leaves nothing to run afterwards.
vi.mock('@/common/utils/update', () => ({ searchRichTextId: vi.fn(() => new Promise(() => {})) }));

let t: TestShell;

beforeEach(() => {
  // Clears the recorded calls but keeps the stub's implementation, so a case can compare the full
  // call list.
  vi.clearAllMocks();
  t = createTestShell();
  setShell(t);
  setActivePinia(createPinia());
});

/**
 * The store is returned with the wrapper so a case can sign a user in or out while the popup is
 * mounted.
 */
function mountIt() {
  const store = useStore();
  const wrapper = mountComponent(UserAgree);
  return { wrapper, store };
}

/**
 * Compares the whole text, because "同意" is also part of "不同意" and a partial match would find the
 * wrong button.
 */
const button = (w: ReturnType<typeof mountIt>['wrapper'], text: string) =>
  w.findAll('button').find((b) => b.text() === text)!;

describe('agreement popup', () => {
  it('shows the exact texts while nothing was agreed', () => {
    const { wrapper } = mountIt();
    const text = wrapper.text();
    for (const part of [
      '服务协议和隐私政策',
      '感谢您对Kivora一直以来的信任！',
      '我们依照新的监管要求条例更新了《用户协议》《隐私政策》，为采取相应安全保护措施，尽力保护您的个人信息安全可控，特向你说明如下：',
      '1、 您在使用Kivora各项产品或服务时，将会提供与具体功能相关的个人信息（可能涉及帐号、位置、交易等信息)',
      '2、 您可以随时查询、更正、删除您的个人信息，我们也提供账户注销的渠道。',
      '3、 未经您的再次同意，我们不会将上述信息用于您未授权的其他用途或目的。',
      '4、 未经监护人同意，我们不会收集使用14周岁以下（含14周岁）未成年人个人信息，且不会利用其信息推送新闻、时政信息、广告等定向推送活动。',
    ]) {
      expect(text).toContain(part);
    }
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['不同意', '同意']);
  });

  it('opens each rules text by its title and stays', async () => {
    const { wrapper } = mountIt();
    const links = wrapper.findAll('.agree__link');
    await links[0].trigger('click');
    await links[1].trigger('click');
    expect(vi.mocked(searchRichTextId).mock.calls).toEqual([
      ['rules', '用户协议', true],
      ['rules', '隐私政策', true],
    ]);
    expect(wrapper.find('.agree').exists()).toBe(true);
  });

  it('remembers "同意" and stays hidden after sign-in and sign-out', async () => {
    const { wrapper, store } = mountIt();
    await button(wrapper, '同意').trigger('click');
    // The flag is stored as the number 1, not as true.
    expect(t.store.get('global_firstJoinAppAgreeRules')).toBe(1);
    expect(wrapper.find('.agree').exists()).toBe(false);
    store.updateUserInfo({ id: 1, phone: '13800000000' });
    store.updateUserInfo({});
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.agree').exists()).toBe(false);
    // A second popup mounted over the same storage stays hidden as well, so the choice outlives
    // the component.
    expect(mountIt().wrapper.find('.agree').exists()).toBe(false);
  });

  it('stays visible when the user signs in before agreeing', async () => {
    const { wrapper, store } = mountIt();
    // Signing in does not count as agreeing.
    store.updateUserInfo({ id: 1, phone: '13800000000' });
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.agree').exists()).toBe(true);
  });

  it('"不同意" asks first: cancel keeps the popup, confirm quits the app', async () => {
    const { wrapper } = mountIt();
    // Answers are used in order: the first refusal is cancelled, the second confirmed.
    t.modalAnswers = [false, true];
    await button(wrapper, '不同意').trigger('click');
    // The dialog's answer arrives asynchronously, so the log is read only after a flush.
    await t.flush();
    expect(t.modals[0].content).toBe('是否确定退出APP');
    expect(t.log.some((e) => e.detail === 'quit')).toBe(false);
    expect(wrapper.find('.agree').exists()).toBe(true);
    await button(wrapper, '不同意').trigger('click');
    await t.flush();
    expect(t.log.some((e) => e.kind === 'device' && e.detail === 'quit')).toBe(true);
  });
});
