export { AnimationController, animationFrames, type FrameScheduler } from './animation_controller';
