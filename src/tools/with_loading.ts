import { hideLoading, showLoading } from '../model/toast/toast';

/**
 * Runs an action under the loading indicator (a clear mask takes the touches meanwhile) and
 * hides it on every exit: success, failure or a throw, which is passed on.
 */
export async function withLoading<T>(
  action: () => Promise<T>,
  options?: { status?: string; maskType?: 'clear' | 'none' },
): Promise<T> {
  showLoading(options);
  try {
    return await action();
  } finally {
    hideLoading();
  }
}
