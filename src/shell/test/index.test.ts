/*
 * Drives the in-memory shell through its public interface and then inspects the records it keeps.
 * Each test creates its own shell, so files, payments and scripted answers do not carry over.
 * Failures are scripted by setting fields on the shell between calls, or by choosing the platform
 * when it is created.
 */
import { describe, expect, it } from 'vitest';
import { createTestShell, type TestSurface } from '.';
import type { ShellError } from '../types';

/**
 * Turns a rejection into a value to compare. A promise that fulfils gives undefined, which then
 * fails the `toMatchObject` check.
 */
const rejection = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: ShellError) => e,
  );

describe('the test shell', () => {
  it('records what is drawn and writes exports as files the album and reads accept', async () => {
    const t = createTestShell();
    const surface = t.canvas.create(300, 200) as TestSurface;
    surface.context.fillStyle = '#fa436a';
    surface.context.fillRect(0, 0, 300, 200);
    // Reading a property back adds no entry, so the list below holds just the write and the call.
    expect(surface.context.fillStyle).toBe('#fa436a');
    expect(surface.calls).toEqual([
      { op: 'set fillStyle', args: ['#fa436a'] },
      { op: 'fillRect', args: [0, 0, 300, 200] },
    ]);

    // With y and height omitted, the height is 200 - 0 = 200 and `destHeight` follows it.
    const path = await t.canvas.toFile(surface, { x: 100, width: 100, destWidth: 50, fileType: 'jpg' });
    expect(t.canvasExports[0].export).toMatchObject({
      width: 100,
      height: 200,
      destWidth: 50,
      destHeight: 200,
    });
    expect(await t.files.readAsDataUrl(path)).toMatch(/^data:image\/jpeg;base64,/);
    await t.files.saveToAlbum(path, 'image');
    expect(t.album).toEqual([{ path, kind: 'image' }]);
    // The region would end at 250 + 100 = 350, past the width of 300.
    expect(await rejection(t.canvas.toFile(surface, { x: 250, width: 100 }))).toMatchObject({
      errMsg: expect.stringContaining('outside'),
    });
  });

  it('refuses an album save without the album right, with the code "permission"', async () => {
    const t = createTestShell();
    const path = await t.files.writeDataUrl('data:image/png;base64,AA==', 'a.png');
    // The right is looked up at save time, so it can be withdrawn after the file is written.
    t.albumPermission = false;
    expect(await rejection(t.files.saveToAlbum(path, 'image'))).toMatchObject({ code: 'permission' });
    expect(t.album).toEqual([]);
  });

  it.each([
    ['android', ['alipay', 'wxpay']],
    ['ios', ['appleiap']],
  ] as const)('offers the payment channels of %s and pays as scripted', async (platform, channels) => {
    const t = createTestShell({ system: { platform } });
    expect(await t.payment.providers()).toEqual(channels);
    await expect(t.payment.request({ provider: channels[0], orderInfo: 'o1' })).resolves.toEqual({
      errMsg: 'requestPayment:ok',
    });
    t.paymentOutcome = 'cancel';
    expect(await rejection(t.payment.request({ provider: channels[0], orderInfo: 'o2' }))).toMatchObject({
      code: 'cancel',
    });
    // The cancelled payment is listed too, since requests are recorded before their outcome is
    // decided.
    expect(t.payments.map((p) => p.orderInfo)).toEqual(['o1', 'o2']);
  });

  it('gives in-app purchase products on iOS only', async () => {
    const ios = createTestShell({ system: { platform: 'ios' } });
    ios.iapProducts = [{ productid: 'vip1', title: '会员', description: '', price: '6.00' }];
    // The unknown id "vip9" is left out of the answer without an error.
    expect(await ios.payment.products(['vip1', 'vip9'])).toEqual(ios.iapProducts);
    expect(await rejection(createTestShell().payment.products(['vip1']))).toMatchObject({ code: 'fail' });
  });
});
