/*
 * Checks a lazily loaded view with a real laterCode around a fake loader, whose calls are counted.
 * Each test mounts the view, lets a task pass, unmounts it and mounts it again, because the second
 * mount is where kept code and a fresh attempt differ.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { laterCode } from '../platform/browser/laterCode';
import { quietDebugLog } from '../testing/debugLines';
import { nextTask } from '../testing/interaction';
import { lazyView } from './lazyView';

const Waiting = () => <p>waiting</p>;
const Notice = (props: { text: string }) => <p>{props.text}</p>;

describe('lazyView', () => {
  it('shows what waits until the code comes, then the view, and a later one at once', async () => {
    const load = vi.fn(() => Promise.resolve(Notice));
    const View = lazyView(laterCode('the notice', load), Waiting);
    const first = render(<View text="new version" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(nextTask);
    expect(screen.getByText('new version')).toBeTruthy();
    first.unmount();

    render(<View text="again" />);
    expect(screen.getByText('again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps what waits when the code does not come, and tries again when shown again', async () => {
    quietDebugLog();
    // The first call fails as an import does offline; later calls deliver the view.
    const load = vi
      .fn<() => Promise<typeof Notice>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(Notice);
    const View = lazyView(laterCode('the notice', load), Waiting);
    const first = render(<View text="new version" />);
    await act(nextTask);
    expect(screen.getByText('waiting')).toBeTruthy();
    // The effect runs again only for a new mount here, since a failed load leaves View unchanged.
    first.unmount();

    render(<View text="new version" />);
    await act(nextTask);
    expect(screen.getByText('new version')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
