export { Corvane } from './corvane';
export type { CorvaneProps } from './corvane';
export { VideoViewController, VideoInfo, VideoFile, VideoSourceType, videoInfoFromArguments } from './video_view_controller';
export type { CorvaneState } from './video_view_controller';
export {
  MethodChannel,
  BinaryMessenger,
  PlatformException,
  MissingPluginException,
  appMessenger,
  nativeMessenger,
  encodeValue,
} from './method_channel';
export type { ChannelValue, MethodCall, MethodCallHandler } from './method_channel';
export { PlatformViewRegistry, platformViews } from './platform_views';
export type { PlatformView, PlatformViewCreation, PlatformViewFactory, PlatformViewHandle } from './platform_views';
export { WebVideoView, webVideoViewFactory, DEFAULT_WATCHDOG_MS } from './web_video_view';
export type { WebVideoViewOptions, HlsEngine, HlsPlayer } from './web_video_view';
export { normalizeLanguage } from './language_code';
