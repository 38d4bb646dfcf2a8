import { BinaryMessenger, ChannelValue, encodeValue, MethodChannel, nativeMessenger } from './method_channel';
import { webVideoViewFactory } from './web_video_view';

/** The native side of one platform view. */
export interface PlatformView {
  /** The view goes: release everything it holds. */
  dispose(): void;
}

export interface PlatformViewCreation {
  viewId: number;
  /** The element the native side draws into; it is the view's alone. */
  container: HTMLElement;
  /** The view's channel, "corvane_" + id for video views, on the native end. */
  channel: MethodChannel;
  creationParams: ChannelValue;
}

export type PlatformViewFactory = (creation: PlatformViewCreation) => PlatformView;

export interface PlatformViewHandle {
  readonly id: number;
  dispose(): void;
}

// Ids are unique across registries: channels of one messenger are told apart by id alone.
let nextViewId = 0;

const CHANNEL_PREFIX: { [viewType: string]: string } = { corvane: 'corvane_' };

/** Makes the native side of each embedded view; one factory per view type. */
export class PlatformViewRegistry {
  private readonly messenger: BinaryMessenger;
  private readonly factories: { [viewType: string]: PlatformViewFactory };

  constructor(messenger: BinaryMessenger = nativeMessenger) {
    this.messenger = messenger;
    this.factories = {};
  }

  /** Installs the factory of a view type, replacing any earlier one. */
  registerViewFactory(viewType: string, factory: PlatformViewFactory): void {
    this.factories[viewType] = factory;
  }

  hasFactory(viewType: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.factories, viewType);
  }

  /** Creates a view of `viewType` inside `container`; the handle carries the new view's id. */
  createView(viewType: string, creationParams: unknown, container: HTMLElement): PlatformViewHandle {
    const factory = this.factories[viewType];
    if (!factory) throw new Error('No platform view factory for type ' + viewType);
    const id = nextViewId;
    nextViewId += 1;
    const prefix = CHANNEL_PREFIX[viewType] !== undefined ? CHANNEL_PREFIX[viewType] : viewType + '_';
    const channel = new MethodChannel(prefix + id, this.messenger);
    const view = factory({ viewId: id, container: container, channel: channel, creationParams: encodeValue(creationParams) });
    let disposed = false;
    return {
      id: id,
      dispose: () => {
        if (disposed) return;
        disposed = true;
        view.dispose();
      },
    };
  }
}

/** This page's registry; the web video view serves "corvane" unless a runtime installs its own player. */
export const platformViews = new PlatformViewRegistry();
platformViews.registerViewFactory('corvane', webVideoViewFactory());
