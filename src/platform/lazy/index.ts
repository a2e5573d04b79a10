export {
  afterFirstScreen,
  firstScreenTimeoutMs,
  markFirstScreenShown,
  resetFirstScreen,
} from './after_first_screen';
export { afterNextFrame } from './after_next_frame';
export { preloadPicture } from './preload_picture';
export { deferredService, type AsyncMethodName } from './deferred_service';
export { loadOnce } from './load_once';
export { LazyRevealContext, lazyComponent, type LazyComponent } from './lazy_component';
export { idleTimeoutMs, whenIdle } from './when_idle';
