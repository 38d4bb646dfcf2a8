/*
 * Tests the Corvane component against a fake native side, with no real player. Each test renders
 * it with a registry from fakeViews() and the recording props from callbacks(), then waits for
 * flush() before it touches views[0]. Calls from the controller end up in the view's `calls`, and
 * events go the other way, through invokeMethod on the view's channel into the callback log or the
 * box's size.
 */
import { render, act } from '@testing-library/preact';
import { Corvane, CorvaneProps } from './corvane';
import { MethodCall, MethodChannel } from './method_channel';
import { PlatformViewRegistry } from './platform_views';
import { VideoViewController } from './video_view_controller';

/** A registry whose "corvane" views are fake native sides the test can drive. */
function fakeViews() {
  const registry = new PlatformViewRegistry();
  // In creation order. The factory and its dispose() change these same objects, so a test sees
  // later calls and the disposal through views[0].
  const views: Array<{ id: number; params: unknown; channel: MethodChannel; calls: MethodCall[]; disposed: boolean }> = [];
  registry.registerViewFactory('corvane', (creation) => {
    const view = { id: creation.viewId, params: creation.creationParams, channel: creation.channel, calls: [] as MethodCall[], disposed: false };
    creation.channel.setMethodCallHandler((call) => {
      view.calls.push(call);
      // Answers a position query with 500 and all other methods with null, so awaited controller
      // calls settle.
      return call.method === 'player#currentPosition' ? { currentPosition: 500 } : null;
    });
    views.push(view);
    return {
      dispose: () => {
        view.disposed = true;
      },
    };
  });
  return { registry, views };
}

function callbacks() {
  const log: unknown[][] = [];
  // keepAspectRatio is left out, so each test has to choose it.
  const props: Omit<CorvaneProps, 'keepAspectRatio'> = {
    // Rows keep the order of the callbacks; the controller is recorded only here, and tests take
    // it from this row.
    onCreated: (controller) => log.push(['created', controller]),
    onPrepared: (_controller, info) => log.push(['prepared', info.aspectRatio]),
    onProgress: (position, duration) => log.push(['progress', position, duration]),
    onCompletion: () => log.push(['completion']),
    onError: (_controller, what, extra, message) => log.push(['error', what, extra, message]),
  };
  return { log, props };
}

/**
 * The zero timeout lets promise callbacks already queued run first, and act() then applies the
 * state changes and effects they caused.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('Corvane', () => {
  it('creates one "corvane" view and hands over a controller that already reaches it, once', async () => {
    const { registry, views } = fakeViews();
    const { log, props } = callbacks();
    const { rerender } = render(<Corvane keepAspectRatio={false} registry={registry} {...props} />);
    await flush();
    // Same props again: a second view or a second 'created' row would fail the counts below.
    rerender(<Corvane keepAspectRatio={false} registry={registry} {...props} />);
    await flush();
    expect(views).toHaveLength(1);
    expect(views[0].params).toEqual({ useExoPlayer: false });
    const created = log.filter((entry) => entry[0] === 'created');
    expect(created).toHaveLength(1);
    const controller = created[0][1] as VideoViewController;
    expect(controller.channel.name).toBe('corvane_' + views[0].id);
    await controller.setVideoSource('http://host/a.mp4');
    expect(views[0].calls.map((call) => call.method)).toEqual(['player#setVideoSource']);
  });

  it('passes events to the latest callbacks and keeps the box 4:3 until the video says otherwise', async () => {
    const { registry, views } = fakeViews();
    const { log, props } = callbacks();
    // Patched on the prototype, so every element reports a space of 1600 by 900, whatever the test
    // DOM would measure.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1600);
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(900);
    try {
      const { container } = render(<Corvane keepAspectRatio={true} registry={registry} {...props} />);
      await flush();
      const box = container.querySelector('.corvane-view') as HTMLElement;
      // At 4:3 the height is the limit: 900 * 4 / 3 = 1200, which fits in 1600.
      expect([box.style.width, box.style.height]).toEqual(['1200px', '900px']);
      await act(() => views[0].channel.invokeMethod('player#onPrepared', { width: 1920, height: 800, languajes: new Map() }).then(() => undefined));
      // 1920 / 800 = 2.4. Full height would need 2160 pixels of width, so the width is the limit:
      // 1600 / 2.4 = 666.7, rounded to 667.
      expect([box.style.width, box.style.height]).toEqual(['1600px', '667px']);
      await act(() => views[0].channel.invokeMethod('player#onPrepared', { width: 1920, height: 0, languajes: new Map() }).then(() => undefined));
      // A height of 0 gives no usable ratio, so the box returns to 4:3 instead of dividing by
      // zero.
      expect([box.style.width, box.style.height]).toEqual(['1200px', '900px']);
      await views[0].channel.invokeMethod('player#onError', { what: 1, extra: 2, message: 'm' });
      await views[0].channel.invokeMethod('player#onCompletion');
      // slice(1) drops the 'created' row.
      expect(log.slice(1)).toEqual([['prepared', 1920 / 800], ['prepared', 4 / 3], ['error', 1, 2, 'm'], ['completion']]);
    } finally {
      // In finally, because a failed expectation would otherwise leave the fixed size on the
      // prototype for later tests.
      width.mockRestore();
      height.mockRestore();
    }
  });

  it('fills its space when it does not keep the aspect ratio', async () => {
    const { registry, views } = fakeViews();
    const { props } = callbacks();
    const { container } = render(<Corvane keepAspectRatio={false} registry={registry} {...props} />);
    await flush();
    await act(() => views[0].channel.invokeMethod('player#onPrepared', { width: 1920, height: 800, languajes: new Map() }).then(() => undefined));
    const box = container.querySelector('.corvane-view') as HTMLElement;
    // The same 2.4 video as above, yet the box stays at 100% both ways.
    expect([box.style.width, box.style.height]).toEqual(['100%', '100%']);
  });

  it('on removal stops progress reports, takes the native view away and passes no more events', async () => {
    const { registry, views } = fakeViews();
    const { log, props } = callbacks();
    const { unmount } = render(<Corvane keepAspectRatio={false} registry={registry} {...props} />);
    await flush();
    const controller = log[0][1] as VideoViewController;
    await controller.play();
    // Proves the timer was running, so the null after unmount() means it was stopped.
    expect(controller.progressTimer).not.toBeNull();
    unmount();
    // At removal itself, before any frame: the view is gone and its events no longer pass.
    expect(views[0].disposed).toBe(true);
    // The call may reject once the view is gone; the test accepts either outcome and checks only
    // that nothing was logged.
    await views[0].channel.invokeMethod('player#onCompletion').catch(() => undefined);
    expect(controller.progressTimer).toBeNull();
    // Leaves time for a late progress report, which would add a row after 'created'.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(log.map((entry) => entry[0])).toEqual(['created']);
  });
});
