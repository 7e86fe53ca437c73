import { takeApproval } from '../src/scan/leaveGuard';
import { resetDetector } from './fakeDetector';
import { resetNavigation } from './fakeNavigation';
import { resetWebView } from './fakeWebView';

/** Around every test of a screen that hosts a page: fake timers, fresh fakes, `params` on its route. */
export function freshScreenEachTest(params?: unknown): void {
  beforeEach(() => {
    jest.useFakeTimers();
    resetDetector();
    resetWebView();
    resetNavigation(params);
    takeApproval(); // an exit approved by an earlier test is not this one's

  });
  afterEach(() => jest.useRealTimers());
}
