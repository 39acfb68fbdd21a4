import { LazyModule } from '../../platform/lazy_module';

/**
 * The push-service wrapper, loaded when a sign-in page sets push up or a sign-out unbinds the
 * alias: nothing on the first screen needs it before then.
 */
export const jpushModule = new LazyModule(() => import('./jpush'));
