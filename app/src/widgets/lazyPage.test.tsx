// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Takes the place of the error boundary above a page: it catches what a child throws while
 * rendering and prints it, so the test can read the error as text.
 */
class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {String(this.state.error)}</p> : this.props.children;
  }
}

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** A page's code, arriving when the test says. */
function codeByHand() {
  // Each call of `load` adds one entry, so the index tells which attempt is settled: 0 for the
  // first, 1 for the next.
  const loads: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<{ default: typeof Greeting }>((resolve, reject) => loads.push({ resolve: () => resolve({ default: Greeting }), reject })),
  );
  return { load, loads };
}

describe('a page whose code loads on its first use', () => {
  it('shows its background until its code arrives, then the page with its props; once loaded, at once', async () => {
    const { load, loads } = codeByHand();
    const Page = lazyPage(load, '#123456');
    const { container } = render(<Page name="first" />);
    expect((container.firstChild as HTMLElement).style.background).toBe('rgb(18, 52, 86)');
    await act(async () => loads[0].resolve());
    expect(screen.getByText('hello first')).toBeTruthy();
    // Unmounting keeps what `Page` has already loaded, because that lives in the closure
    // `lazyPage` made and not in the mounted component.
    cleanup();
    render(<Page name="again" />);
    // Drawn in the mount's own first draw: no background frame, no second load.
    expect(screen.getByText('hello again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("takes a failed load to the error boundary above, and loads again on the page's next mount", async () => {
    // React logs an error that a boundary catches; the stub keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, loads } = codeByHand();
    const Page = lazyPage(load, null);
    const { container } = render(
      <Boundary>
        <Page name="offline" />
      </Boundary>,
    );
    expect(container.innerHTML).toBe('');
    await act(async () => loads[0].reject(new Error('network down')));
    expect(screen.getByText('failed: Error: network down')).toBeTruthy();
    cleanup();
    render(<Page name="online" />);
    // This entry exists only if the second mount called `load` again; a remembered rejection would
    // leave `loads` with one entry and fail here.
    await act(async () => loads[1].resolve());
    expect(screen.getByText('hello online')).toBeTruthy();
  });
});
