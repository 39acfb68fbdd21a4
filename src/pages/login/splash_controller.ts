/** The guide page's controller; the page has nothing to prepare. */
export class SplashController {
  onReady(): void {
    // Nothing to do when the guide page is ready.
  }
}
