// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { HandObserver, observeByHand } from '@app/testing/handResizeObserver';
import { useElementSize } from './useElementSize';

const { layoutReads } = observeByHand();

function Sized() {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(box);
  return (
    <div ref={box} data-testid="box">
      {width > 0 && <span data-testid="inside">{`${width}×${height}`}</span>}
    </div>
  );
}

describe("an element's first size", () => {
  it('comes from the first report after layout, with no read of its own, and is drawn before the report returns', () => {
    const { getByTestId, queryByTestId } = render(<Sized />);
    expect(queryByTestId('inside')).toBeNull();
    // Delivered outside act: what the report draws is there when it returns, so it is in the frame about to be painted.
    HandObserver.layOut(getByTestId('box'), 390, 844);
    expect(getByTestId('inside').textContent).toBe('390×844');
    act(() => HandObserver.layOut(getByTestId('box'), 360, 640));
    expect(getByTestId('inside').textContent).toBe('360×640');
    expect(layoutReads()).toBe(0);
  });
});
