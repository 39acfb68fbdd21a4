/** The app's configuration hook; every value is a build setting, so there is nothing to load. */
export const GloabConfig = {
  async init(): Promise<void> {},
};
