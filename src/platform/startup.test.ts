import { afterScriptTopLevel as onPhone } from '@/platform/startup';
import { afterScriptTopLevel as onWeb } from '@/platform/startup.web';

describe('the start begun from the bundle', () => {
  // The phone registers the app while its bundle runs; the web begins once the script has returned, before
  // anything else the page has queued (a timer here, the browser's events there).
  it.each([
    ['phone', ['begun', 'script returned', 'timer'], onPhone],
    ['web', ['script returned', 'begun', 'timer'], onWeb],
  ])('on the %s: %j', async (platformName, expected, afterScriptTopLevel) => {
    const order: string[] = [];
    const timerRan = new Promise<void>((resolve) =>
      setTimeout(() => {
        order.push('timer');
        resolve();
      }, 0),
    );
    afterScriptTopLevel(() => order.push('begun'));
    order.push('script returned');
    await timerRan;
    expect(order).toEqual(expected);
  });
});
