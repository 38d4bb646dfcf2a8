import { platformViews, type MethodCall, type MethodChannel } from 'corvane';

/** The native side of the one video view a test opens: records the calls, answers the position the test sets. */
export interface FakeVideoView {
  channel: MethodChannel | null;
  calls: MethodCall[];
  position: number;
}

/** Registers the fake as this page's "corvane" view factory. */
export function installFakeVideoView(): FakeVideoView {
  const view: FakeVideoView = { channel: null, calls: [], position: 0 };
  platformViews.registerViewFactory('corvane', (creation) => {
    view.channel = creation.channel;
    creation.channel.setMethodCallHandler((call) => {
      view.calls.push(call);
      return call.method === 'player#currentPosition' ? { currentPosition: view.position } : null;
    });
    return { dispose: () => undefined };
  });
  return view;
}
