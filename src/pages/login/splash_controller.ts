/** The guide page's controller. */
export class SplashController {}
