import { TrainApi } from '../../../api/train_api';
import { Log } from '../../../platform/log';
import { Registry } from '../../../platform/registry';

/** The training area's controller; it has no state of its own yet. */
export class TrainController {
  readonly trainApi: TrainApi = Registry.find(TrainApi);

  constructor() {
    this.onInit();
  }

  onInit(): void {
    Log.line('onInit');
  }
}
