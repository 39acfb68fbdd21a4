import { endProcess } from './app_process';
import { captureLog } from './testing/fakes';

describe('ending the process', () => {
  it('goes through the native module when it is linked, without the fallback', () => {
    const exit = jest.fn(() => new Promise<void>(() => undefined));
    const finishActivity = jest.fn();
    endProcess({ exit }, finishActivity);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(finishActivity).not.toHaveBeenCalled();
  });

  it('without the module (web, tests, Expo Go): finishes the activity and says why', () => {
    const lines = captureLog();
    const finishActivity = jest.fn();
    endProcess(null, finishActivity);
    expect(finishActivity).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['The process module is not linked; finishing the activity instead']);
  });

  it('a failing native call is logged and falls back, never thrown', async () => {
    const lines = captureLog();
    const finishActivity = jest.fn();
    endProcess({ exit: () => Promise.reject(new Error('no activity')) }, finishActivity);
    await Promise.resolve();
    await Promise.resolve();
    expect(finishActivity).toHaveBeenCalledTimes(1);
    expect(lines[0]).toContain('Ending the process failed:');
  });
});
