/*
 * Runs the picture screen on fake timers with a fake host attached, checking when the picture
 * replaces the loading view and which page events reach the host.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { FakeHost } from '../testing/test_fake_host.ts';
import { renderApp } from '../testing/test_render.tsx';
import { ImagePage } from './image_page.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  FakeHost.detach();
});

it('shows the loading view for one second, then the picture; reports start and end once each', async () => {
  vi.useFakeTimers();
  const host = FakeHost.attach();
  const app = renderApp(new ImagePage('/mock-images/activity/1.jpg'));
  expect(screen.getByTestId('loading')).toBeTruthy();
  // Stops one millisecond short of the delay, so the single step after it pins the switch to
  // exactly 1000 ms.
  act(() => vi.advanceTimersByTime(999));
  expect(screen.queryByTestId('activity-picture')).toBeNull();
  act(() => vi.advanceTimersByTime(1));
  expect(screen.getByTestId('activity-picture').getAttribute('src')).toBe('/mock-images/activity/1.jpg');
  expect(screen.getByText('禾岚生活')).toBeTruthy();
  // The end report comes from dispose, so the host's calls are compared after the unmount.
  app.unmount();
  expect(host.calls.map((c) => [c.method, c.args])).toEqual([
    ['onPageStart', '活动-->图片展示页'],
    ['onPageEnd', '活动-->图片展示页'],
  ]);
});
