export { AnimationController, animationFrames, type FrameScheduler } from './animation_controller';
export { Ticker, useTicker } from './ticker';
