export { lazyComponent, type LazyComponent } from './lazy_component';
export { idleTimeoutMs, whenIdle } from './when_idle';
