/*
 * Tests the update dialog at three levels: rendered alone with a mocked close callback, opened
 * through the overlay list, and reached from a version check whose answer is stubbed. The URL
 * launcher is a mock installed as a port, so a press on the update button is judged by what that
 * mock received or by the lines logged. Overlays, ports, registry and log writer are shared module
 * state, which is why each test starts from a fresh setup. No overlay host is mounted, so a test
 * that needs an opened dialog's buttons or text renders the entry's content itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomeApi } from '../api/home_api';
import { ResultData } from '../common/http/result_data';
import { Log } from '../platform/log';
import { Overlays } from '../platform/overlays';
import { AppPackage, resetPortsForTests, setPorts } from '../platform/ports';
import { Registry } from '../platform/registry';
import { checkVersion } from '../untils/utils';
import { openUpdateDialog, UPDATE_HEADING, UpdateDialog } from './update_dialog_e';

// Jest hoists these mocks above the imports, so the dialog's module-level requires receive them.
// React Native represents a bundled image as a number, hence the plain numbers, and virtual means
// the file need not exist.
jest.mock('../../assets/images/update_top.png', () => 1, { virtual: true });
jest.mock('../../assets/images/update_btn.png', () => 2, { virtual: true });
jest.mock('../../assets/images/update_ic_close.png', () => 3, { virtual: true });

const openUrl = jest.fn<Promise<boolean>, [string]>();

beforeEach(() => {
  Log.setWriter(() => undefined);
  // The mock is shared by all tests here. Resetting drops recorded calls, which the not-called
  // checks depend on, and also the rejection one test installs; the normal answer must then be set
  // again.
  openUrl.mockReset().mockResolvedValue(true);
  setPorts({ openUrl });
  Overlays.clear();
});

// Takes back what answerVersion leaves behind: the registered app version and the spy on the
// HomeApi prototype.
afterEach(() => {
  resetPortsForTests();
  Registry.reset();
  jest.restoreAllMocks();
});

describe('UpdateDialog', () => {
  it('optional form: heading, description, update button and a close button', () => {
    const onClose = jest.fn();
    render(
      <UpdateDialog forced={false} downloadUrl="https://d.test/app" description={'first\nsecond'} onClose={onClose} />,
    );

    expect(screen.getByText(UPDATE_HEADING)).toBeTruthy();
    expect(screen.getByTestId('update-description').props.children).toBe('first\nsecond');
    fireEvent.press(screen.getByTestId('update-button'));
    // No waiting is needed: openDownload runs synchronously up to its first await, and the
    // launcher is called before that point is passed.
    expect(openUrl).toHaveBeenCalledWith('https://d.test/app');
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('update-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('names its two picture buttons for screen readers', () => {
    render(<UpdateDialog forced={false} downloadUrl="u" description="d" onClose={() => undefined} />);
    // The labels are spelled out instead of imported, so a changed label constant fails here.
    expect(screen.getByRole('button', { name: '立即更新' }).props.testID).toBe('update-button');
    expect(screen.getByRole('button', { name: '关闭' }).props.testID).toBe('update-close');
  });

  it('forced form: no close button, an empty space instead', () => {
    render(<UpdateDialog forced downloadUrl="https://d.test/app" description="x" onClose={jest.fn()} />);

    expect(screen.queryByTestId('update-close')).toBeNull();
    // The 36 is a fixed style value that does not go through the design-unit scaling, so it holds
    // whatever the test screen's size.
    expect(screen.getByTestId('update-no-close')).toHaveStyle({ height: 36 });
    expect(screen.getByTestId('update-button')).toBeTruthy();
  });

  // An empty address returns before the http(s) check, so it never reaches the launcher.
  it('does nothing on the button without a download address', () => {
    render(<UpdateDialog forced downloadUrl="" description="" onClose={jest.fn()} />);
    fireEvent.press(screen.getByTestId('update-button'));
    expect(openUrl).not.toHaveBeenCalled();
  });

  // Covers an intent, a local file, another app's scheme and a text with no scheme at all.
  it.each(['intent://scan#Intent;package=com.other;end', 'file:///sdcard/Download/app.apk', 'weixin://dl', 'u'])(
    'opens no download address %s that is not http(s), and says so',
    (downloadUrl) => {
      const lines: string[] = [];
      // Replaces the silent writer from the setup before rendering, so the exact comparison below
      // also shows that nothing else was logged.
      Log.setWriter((line) => lines.push(line));
      render(<UpdateDialog forced downloadUrl={downloadUrl} description="" onClose={jest.fn()} />);
      fireEvent.press(screen.getByTestId('update-button'));
      expect(openUrl).not.toHaveBeenCalled();
      expect(lines).toEqual([
        `update dialog: the download address "${downloadUrl}" is not an http(s) address; not opened`,
      ]);
    },
  );
});

describe('openUpdateDialog', () => {
  // The offer is forced on purpose: the flag only removes the close button, while the tap outside
  // and the back key stay enabled for both forms.
  it('opens a centred dialog that a tap outside or the back key closes', () => {
    openUpdateDialog({ forced: true, downloadUrl: 'u', description: 'd' });
    expect(Overlays.dialogs).toHaveLength(1);
    expect(Overlays.dialogs[0]).toMatchObject({ placement: 'center', barrierDismissible: true, backDismissible: true });
    expect(Overlays.handleBack()).toBe(true);
    expect(Overlays.dialogs).toHaveLength(0);
  });

  it('the close button closes its own dialog', () => {
    openUpdateDialog({ forced: false, downloadUrl: 'u', description: 'd' });
    // If no dialog had opened, this would render an empty fragment and the lookup of the button
    // would fail.
    render(<>{Overlays.dialogs[0]?.content}</>);
    fireEvent.press(screen.getByTestId('update-close'));
    expect(Overlays.dialogs).toHaveLength(0);
  });

  it('stays open and shows nothing when the URL launcher fails', async () => {
    // Overrides the setup's successful answer for this test. The https address passes the address
    // check, so the failure comes from the launcher itself.
    openUrl.mockRejectedValue(new Error('no browser'));
    openUpdateDialog({ forced: false, downloadUrl: 'https://d.test', description: 'd' });
    render(<>{Overlays.dialogs[0]?.content}</>);
    // The launcher's rejection is handled once the press's promise jobs have run.
    await act(async () => fireEvent.press(screen.getByTestId('update-button')));
    expect(openUrl).toHaveBeenCalledWith('https://d.test');
    expect(Overlays.dialogs).toHaveLength(1);
    expect(Overlays.toast).toBeNull();
  });
});

describe('checkVersion shows the dialog', () => {
  // Must run before checkVersion. It registers 1.2.3 as the installed version and stubs the
  // request on the prototype, so the answer applies to whichever HomeApi instance makes the call.
  function answerVersion(data: unknown): void {
    Registry.put(AppPackage, new AppPackage('1.2.3'));
    jest
      .spyOn(HomeApi.prototype, 'updataVersion')
      .mockResolvedValue(new ResultData({ ResultCode: 0, Data: data }, true, 200));
  }

  // The force flag alone is enough, as the prompt flag is false. The "***" in the server's text
  // becomes a line break before the dialog gets it: "One.***Two." arrives as two lines.
  it('forced: the description on two lines and no close button', async () => {
    answerVersion({
      version: '1.2.4',
      forceUpgrade: true,
      promptUpgrade: false,
      updateUri: 'https://d.test',
      description: 'One.***Two.',
    });
    await checkVersion();

    expect(Overlays.dialogs).toHaveLength(1);
    render(<>{Overlays.dialogs[0]?.content}</>);
    // The exact text: a line break, not whitespace that a matcher would normalise.
    expect(screen.getByTestId('update-description').props.children).toBe('One.\nTwo.');
    expect(screen.queryByTestId('update-close')).toBeNull();
  });

  // 1.2.4 is newer than the registered 1.2.3, so only the two false flags can explain the missing
  // dialog.
  it('nothing for a newer version when neither flag asks for it', async () => {
    answerVersion({ version: '1.2.4', forceUpgrade: false, promptUpgrade: false });
    await checkVersion();
    expect(Overlays.dialogs).toHaveLength(0);
  });
});
