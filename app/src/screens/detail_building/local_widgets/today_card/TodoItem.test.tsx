// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { todo } from '@app/models/testTodos';
import { TodoItem, type TodoItemVariant } from './TodoItem';

const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';

afterEach(() => {
  cleanup();
  // The user agent and width stubs are global, and row() stubs navigator only for iOS cases, so a
  // leftover iPhone stub would make a later non-iOS case measure iOS sizes.
  vi.unstubAllGlobals();
});

/** A rem font size as the px it is at the default root size. */
function px(rem: string): string {
  // Rounding to three decimals removes float noise before the strings are compared: 1.0375rem
  // becomes 16.6px.
  return `${Math.round(parseFloat(rem) * 16 * 1000) / 1000}px`;
}

function row(variant: TodoItemVariant, ios: boolean, width: number) {
  if (ios) vi.stubGlobal('navigator', { userAgent: iPhone, maxTouchPoints: 5 });
  vi.stubGlobal('innerWidth', width);
  const view = render(
    <TodoItem todo={todo({ pk: 't', text: '물 마시기', time: 9 * 60 })} done={false} textSize={15.5} variant={variant} />,
  );
  // The first child is the text and the last is the alarm, which is drawn because time is 540 and
  // not -1. The column has a next sibling only when the variant keeps space at the end.
  const column = screen.getByTestId('todo-item-text');
  return {
    gap: column.style.marginLeft,
    text: px((column.firstElementChild as HTMLElement).style.fontSize),
    alarm: px((column.lastElementChild as HTMLElement).style.fontSize),
    endSpace: column.nextElementSibling === null ? 0 : (column.nextElementSibling as HTMLElement).style.width,
    box: (view.container.firstElementChild!.firstElementChild as HTMLElement).style.width,
  };
}

describe('a todo row', () => {
  // With a textSize of 15.5, the past-day row on iOS adds 1.5 to reach 17, while the card adds 1.1
  // at widths from 400 up to reach 16.6.
  it.each([
    ['the past-day list', 'pastDay', false, 390, { gap: '10.5px', text: '15.5px', alarm: '11.5px', endSpace: 0, box: '18px' }],
    ['the past-day list on iOS', 'pastDay', true, 430, { gap: '10.5px', text: '17px', alarm: '12.5px', endSpace: 0, box: '18px' }],
    ['the today card on a wide iPhone', 'card', true, 430, { gap: '12px', text: '16.6px', alarm: '12.5px', endSpace: '15px', box: '19px' }],
  ] as const)('in %s', (_, variant, ios, width, expected) => {
    expect(row(variant, ios, width)).toEqual(expected);
  });
});
