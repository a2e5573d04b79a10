/*
 * Checks that a component kept in its own module is fetched once, drawn when it arrives, and
 * fetched again after a failure. The tests hold each load open with `deferredLoad` and settle it
 * inside `act`, so they can look at the screen before and after the module comes in. Failures pass
 * through `Boundary`, and the last test switches `LazyRevealContext` to imitate a page that is
 * leaving.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LazyRevealContext, lazyComponent } from './lazy_component';

function Greeting({ name }: { name: string }) {
  return <p>Hello, {name}</p>;
}

/**
 * An error boundary never resets by itself, so a test that wants a second try has to mount afresh
 * instead of drawing again inside the same boundary.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>load failed</p> : this.props.children;
  }
}

/** A module load that the test settles by hand. */
function deferredLoad() {
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      // One entry per call of `load`, so the length of `calls` counts the fetches and `calls[1]`
      // belongs to the second one.
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe('lazyComponent', () => {
  it('shows the fallback until the module is there, then the component with its props', async () => {
    const { load, calls } = deferredLoad();
    const LazyGreeting = lazyComponent(load, () => <p>loading</p>, 'Greeting');
    render(<LazyGreeting name="Olena" />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]!.resolve(Greeting));
    expect(screen.getByText('Hello, Olena')).toBeTruthy();
  });

  it('loads nothing before it is drawn or preloaded, and loads once for many draws', async () => {
    const { load, calls } = deferredLoad();
    const LazyGreeting = lazyComponent(load, () => null, 'Greeting');
    expect(calls).toHaveLength(0);
    // The preload starts the one fetch; both draws below find its promise still pending and join
    // it, hence one call for three requests.
    const preloaded = LazyGreeting.preload();
    render(
      <>
        <LazyGreeting name="a" />
        <LazyGreeting name="b" />
      </>,
    );
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]!.resolve(Greeting));
    await preloaded;
    expect(screen.getByText('Hello, a')).toBeTruthy();
    expect(screen.getByText('Hello, b')).toBeTruthy();
  });

  it('hands a failed load to the error boundary and tries again at the next draw', async () => {
    const { load, calls } = deferredLoad();
    const LazyGreeting = lazyComponent(load, () => <p>loading</p>, 'Greeting');
    // React writes the caught error to the console; it is expected here.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = render(
      <Boundary>
        <LazyGreeting name="Taras" />
      </Boundary>,
    );
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(screen.getByText('load failed')).toBeTruthy();
    first.unmount();
    quiet.mockRestore();

    // The rejection cleared the remembered promise, so this mount calls `load` a second time. Had
    // it been kept, the old error would come back and `calls` would stay at 1.
    render(<LazyGreeting name="Taras" />);
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve(Greeting));
    expect(screen.getByText('Hello, Taras')).toBeTruthy();
  });

  it('draws a module loaded before its first draw at once, without the fallback', async () => {
    const { load, calls } = deferredLoad();
    const LazyGreeting = lazyComponent(load, () => <p>loading</p>, 'Greeting');
    const preloaded = LazyGreeting.preload();
    await act(async () => calls[0]!.resolve(Greeting));
    await preloaded;
    // The module is already known when the state is first set up, so even the first draw has the
    // component and no effect has to run.
    render(<LazyGreeting name="Oksana" />);
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('Hello, Oksana')).toBeTruthy();
  });

  it('draws nothing new in a view on its way out, and keeps what it showed there', async () => {
    const { load, calls } = deferredLoad();
    const LazyGreeting = lazyComponent(load, () => <p>loading</p>, 'Greeting');
    const Shown = ({ leaving, name }: { leaving: boolean; name: string }) => (
      <LazyRevealContext.Provider value={!leaving}>
        <LazyGreeting name={name} />
      </LazyRevealContext.Provider>
    );
    const first = render(<Shown leaving={false} name="Ivan" />);
    await act(async () => calls[0]!.resolve(Greeting));
    // Only the context changes here: the component is already in state, and a false reveal does
    // not take it out.
    first.rerender(<Shown leaving name="Ivan" />);
    expect(screen.getByText('Hello, Ivan')).toBeTruthy();
    first.unmount();

    // Drawn for the first time in a leaving view: the fallback stays, loaded or not.
    render(<Shown leaving name="Petro" />);
    // Gives pending promise callbacks a turn, so a reveal that wrongly came late would show before
    // the check.
    await act(async () => undefined);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });
});
