// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { TimezoneMap } from './TimezoneMap';

afterEach(cleanup);

it('draws the all-zones map for a zone without a picture, and an empty box of its height when no picture can be had', () => {
  const view = render(<TimezoneMap timeZone={13} height={43} />);
  // Queries the container afresh on each call, because a stored element could not show that the
  // img has gone.
  const picture = () => view.container.querySelector('img');
  expect(picture()!.getAttribute('src')).toBe('images/timezone_map/world_map_13.png');
  // The first failure puts world_map_13.png in the failed set, so the all-zones map is tried; the
  // second adds that one too and leaves no source to draw.
  fireEvent.error(picture()!);
  expect(picture()!.getAttribute('src')).toBe('images/timezone_map/world_map.png');
  fireEvent.error(picture()!);
  expect(picture()).toBeNull();
  expect(screen.getByTestId('timezone-map-empty').style.height).toBe('43px');

  // Another zone starts again from its own picture.
  view.rerender(<TimezoneMap timeZone={9} height={43} />);
  expect(picture()!.getAttribute('src')).toBe('images/timezone_map/world_map_9.png');
});
