/*
 * Checks what two controllers need from the registry at the moment they are constructed. The
 * registry is emptied before each test, so a service counts as registered only when the test
 * itself has put it there.
 */
import { HomeApi } from '../../../api/home_api';
import { TrainApi } from '../../../api/train_api';
import { Registry } from '../../../platform/registry';
import { captureLog } from '../../../platform/testing/fakes';
import { UploadPhotoController } from '../../home/controller/unpload_driving_card_controller';
import { TrainController } from './train_controller';

beforeEach(() => Registry.reset());

describe('the controllers without behaviour', () => {
  it('TrainController takes the registered training services and logs "onInit"', () => {
    const lines = captureLog();
    const api = Registry.put(TrainApi, new TrainApi());
    expect(new TrainController().trainApi).toBe(api);
    expect(lines).toEqual(['onInit']);
  });

  it('UploadPhotoController is made once start-up has registered the home services', () => {
    // Construction itself throws while the registry is empty; the same call succeeds once the next
    // line has run.
    expect(() => new UploadPhotoController()).toThrow('HomeApi is not registered');
    Registry.put(HomeApi, new HomeApi({ version: '1.0.0' }));
    expect(new UploadPhotoController()).toBeInstanceOf(UploadPhotoController);
  });
});
