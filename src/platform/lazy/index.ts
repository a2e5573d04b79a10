export {
  afterFirstScreen,
  firstScreenTimeoutMs,
  markFirstScreenShown,
  resetFirstScreen,
} from './after_first_screen';
export { LazyRevealContext, lazyComponent, type LazyComponent } from './lazy_component';
export { idleTimeoutMs, whenIdle } from './when_idle';
