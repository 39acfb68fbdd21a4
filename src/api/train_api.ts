/** The training services' API; it has no operations yet but is registered at start-up. */
export class TrainApi {}
