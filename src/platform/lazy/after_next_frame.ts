/**
 * Runs `task` in a task of its own once the next frame is drawn, so that what it draws is laid out
 * in a frame after the one before it (without frames, in a later task). Answers a function that
 * cancels it.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(task);
    });
  } else {
    timer = setTimeout(task);
  }
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
