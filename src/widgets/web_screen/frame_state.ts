/**
 * The state of a web screen's body, as one value: the first connectivity check, its failure, or
 * the page with whether its load failed and which web view (a reload makes a new one) shows it.
 * The last known connectivity is the gate's (read at each build, see `ConnectivityGate`).
 */
export type FrameState =
  | { phase: 'checking' }
  | { phase: 'checkFailed'; error: unknown }
  | { phase: 'page'; loadFailed: boolean; viewGeneration: number };

export type FrameEvent =
  | { type: 'checked' }
  | { type: 'checkFailed'; error: unknown }
  | { type: 'loadFailed' }
  /** The error page's reload: the load failure is forgotten, and a new view is made when online. */
  | { type: 'retried'; online: boolean };

const FIRST_PAGE: FrameState = { phase: 'page', loadFailed: false, viewGeneration: 0 };

export function initialFrameState(gated: boolean): FrameState {
  return gated ? { phase: 'checking' } : FIRST_PAGE;
}

export function nextFrameState(state: FrameState, event: FrameEvent): FrameState {
  switch (event.type) {
    case 'checked':
      return state.phase === 'checking' ? FIRST_PAGE : state;
    case 'checkFailed':
      return state.phase === 'checking' ? { phase: 'checkFailed', error: event.error } : state;
    case 'loadFailed':
      return state.phase === 'page' && !state.loadFailed ? { ...state, loadFailed: true } : state;
    case 'retried':
      if (state.phase !== 'page') return state;
      return {
        phase: 'page',
        loadFailed: false,
        viewGeneration: event.online ? state.viewGeneration + 1 : state.viewGeneration,
      };
  }
}
