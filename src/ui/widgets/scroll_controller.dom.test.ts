/*
 * Checks how a ScrollController follows the one element attached to it. Listeners are added before
 * attach, so whatever attaching itself reports is recorded too. Scroll events are dispatched by
 * hand on a plain div, and the recorded offsets show when the listeners ran.
 */
import { describe, expect, it } from 'vitest';
import { ScrollController } from './scroll_controller';

/** A scrolling element of `height` showing 100 of it, scrolled to `top`. */
function aScrollingElement(height: number, top = 0): HTMLElement {
  const element = document.createElement('div');
  // Defined on the element itself because a bare div has no layout to measure: 1000 − 100 gives
  // the maxScrollExtent of 900.
  Object.defineProperty(element, 'scrollHeight', { value: height });
  Object.defineProperty(element, 'clientHeight', { value: 100 });
  element.scrollTop = top;
  return element;
}

describe('ScrollController', () => {
  it('tells its listeners of each scroll of the attached view, and of none after detach', () => {
    const controller = new ScrollController();
    const told: number[] = [];
    controller.addListener(() => told.push(controller.offset));
    const element = aScrollingElement(1000);
    controller.attach(element);
    expect(told).toEqual([]);
    element.scrollTop = 300;
    element.dispatchEvent(new Event('scroll'));
    expect(told).toEqual([300]);
    expect(controller.maxScrollExtent).toBe(900);
    controller.detach(element);
    // With no element the offset reads 0, so a listener still attached would add a 0 here.
    element.dispatchEvent(new Event('scroll'));
    expect(told).toEqual([300]);
    expect(controller.hasClients).toBe(false);
  });

  it.each([
    ['at its very end', 900, [900]],
    ['part of the way', 250, [250]],
    ['not at all', 0, []],
  ])('told of a view scrolled %s before it attached, once', (_case, top, expected) => {
    const controller = new ScrollController();
    const told: number[] = [];
    controller.addListener(() => told.push(controller.offset));
    controller.attach(aScrollingElement(1000, top));
    expect(told).toEqual(expected);
  });

  it('attaching the same view again tells nothing more', () => {
    const controller = new ScrollController();
    const element = aScrollingElement(1000, 900);
    let told = 0;
    controller.addListener(() => (told += 1));
    controller.attach(element);
    // Without attach's early return for the same element, it would detach, attach again and report
    // the 900 a second time.
    controller.attach(element);
    expect(told).toBe(1);
  });
});
