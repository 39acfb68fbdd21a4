import { HomeApi } from '../../../api/home_api';
import { Registry } from '../../../platform/registry';

/** Registered at start-up for the driving-licence photo upload; it keeps nothing yet. */
export class UploadPhotoController {
  constructor() {
    // The upload goes through the home services, which must be registered by now.
    Registry.find(HomeApi);
  }
}
