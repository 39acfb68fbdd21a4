/** Registered at start-up for the driving-licence photo upload. */
export class UploadPhotoController {}
