/*
 * Checks the web spinner against a fake IntersectionObserver, since what the spinner does depends
 * on what the browser reports. Each observer the component creates is recorded in `observers`,
 * through which a test sends reports by hand and sees whether it was disconnected.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ListSpinner } from './list_spinner.web';

// The web footer spinner turns only while the browser reports it on the screen.

type Report = (entries: { isIntersecting: boolean }[]) => void;

describe('the web list spinner', () => {
  const observers: { report: Report; disconnected: boolean }[] = [];
  const saved = (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  beforeEach(() => {
    observers.length = 0;
    // Keeps the component's callback so that a test can play the browser. `observe` does nothing:
    // no report comes until a test sends one.
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = class {
      private readonly entry: { report: Report; disconnected: boolean };
      constructor(report: Report) {
        this.entry = { report, disconnected: false };
        observers.push(this.entry);
      }
      observe() {}
      disconnect() {
        this.entry.disconnected = true;
      }
    };
  });
  afterEach(() => {
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = saved;
  });

  const turning = () => screen.getByTestId('list_spinner').props.animating as boolean;

  it('turns while on the screen, stops when it leaves, and lets the browser go when removed', async () => {
    const view = await render(<ListSpinner visible />);
    // Visible alone is not enough: the spinner stands still until the first report.
    expect(turning()).toBe(false);
    await act(async () => observers[0].report([{ isIntersecting: true }]));
    expect(turning()).toBe(true);
    // Two entries in one report: the last one counts, so the spinner stops.
    await act(async () => observers[0].report([{ isIntersecting: true }, { isIntersecting: false }]));
    expect(turning()).toBe(false);
    await view.unmount();
    expect(observers[0].disconnected).toBe(true);
  });

  it('never turns when hidden, and watches nothing', async () => {
    await render(<ListSpinner visible={false} />);
    expect(turning()).toBe(false);
    expect(observers).toHaveLength(0);
  });
});
