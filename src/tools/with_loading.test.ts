/*
 * Checks that withLoading shows the indicator while its action runs and takes it away on success,
 * rejection and throw. The toast store is read once inside the action and once after the run has
 * settled.
 */
import { toastLayerStore } from '../model/toast/toast';
import { withLoading } from './with_loading';

const shown = () => toastLayerStore.getState().item?.kind;

test.each<[string, () => Promise<string>, string | Error]>([
  ['a success', () => Promise.resolve('好'), '好'],
  ['a rejection', () => Promise.reject(new Error('断网')), new Error('断网')],
  [
    'a throw',
    () => {
      throw new Error('坏了');
    },
    new Error('坏了'),
  ],
])('the indicator shows while the action runs and goes after %s', async (_, action, outcome) => {
  let during: string | undefined;
  const run = withLoading(async () => {
    during = shown();
    return action();
  });
  if (outcome instanceof Error) await expect(run).rejects.toThrow(outcome.message);
  else await expect(run).resolves.toBe(outcome);
  expect(during).toBe('loading');
  expect(shown()).toBeUndefined();
});
