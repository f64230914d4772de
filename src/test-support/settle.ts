// Waiting for what a call started: promise reactions and the timers due on the test shell's clock.
import { flushPromises } from '@vue/test-utils';
import { getShell } from '@/shell';
import type { TestShell } from '@/shell/test';

/** Lets promise reactions run and fires due timers of the test shell's clock, `rounds` times; the first round moves the clock `ms` on. */
export async function settle(rounds = 3, ms = 0): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises();
    currentClock()?.advance(i === 0 ? ms : 0);
  }
  await flushPromises();
}

function currentClock(): TestShell['clock'] | undefined {
  try {
    return (getShell() as Partial<TestShell>).clock;
  } catch {
    return undefined;
  }
}
