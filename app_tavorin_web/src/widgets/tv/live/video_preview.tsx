import { useEffect, useRef } from 'preact/hooks';
import { Corvane, type VideoViewController } from 'corvane';
import { TempLiveData } from '../../../models/temp_live_data';
import { useCovered, useMounted } from '../../../platform/navigator';
import { useReadProvider } from '../../../platform/provider_registry';
import { settings } from '../../../platform/settings';
import { ChannelsProvider } from '../../../providers/tv/channels_provider';
import { isStreamAddress } from './stream_address';
import './video_preview.css';

export const PROMO_PATH = '/video/lurek.mp4';

/**
 * The live page's small video: the promotional clip first, then the channel
 * the guide tunes; silent (its decoder freed) while the full-screen player runs.
 */
export function VideoPreview(props: { width: number; height: number }) {
  const channels = useReadProvider(ChannelsProvider);
  const mounted = useMounted();
  const covered = useCovered();
  const controller = useRef<VideoViewController | null>(null);
  // What the preview plays: a view made again after the player has covered it starts with it.
  const source = useRef(settings.backendOrigin + PROMO_PATH);

  const tune = (url: string) => {
    source.current = url;
    const view = controller.current;
    if (!view) return;
    view.dispose();
    if (isStreamAddress(url)) {
      void view.setVideoSource(url);
      return;
    }
    // Not a stream: stop what played and let the guide tune again.
    void view.setVideoSource('');
    channels.isChanging = false;
  };

  useEffect(() => {
    const selected = channels.channelSelectedStream.listen((channel) => {
      if (mounted.current) tune(channel.urlVideo);
    });
    const play = channels.playTVChannelStream.listen((request) => {
      const view = controller.current;
      if (!mounted.current || !view) return;
      view.dispose();
      void view.setVideoSource('');
      source.current = '';
      channels.videoPlayerSink(new TempLiveData(request.channel, request.label, request.channels, request.categoryName, view, request.index));
    });
    return () => {
      selected.cancel();
      play.cancel();
      if (controller.current) controller.current.dispose();
    };
  }, []);

  useEffect(() => {
    // The view goes while covered; its controller with it.
    if (covered) controller.current = null;
  }, [covered]);

  // Covered by the full-screen player it holds no view and no decoder.
  if (covered) return <div class="video-preview" style={{ width: props.width + 'px', height: props.height + 'px' }} />;
  return (
    <div class="video-preview" style={{ width: props.width + 'px', height: props.height + 'px' }}>
      <Corvane
        keepAspectRatio={false}
        showMediaController={false}
        onCreated={(view) => {
          controller.current = view;
          tune(source.current);
        }}
        onPrepared={(view) => {
          void view.play();
          channels.isChanging = false;
        }}
        onError={() => {
          channels.isChanging = false;
        }}
        onProgress={() => undefined}
        onCompletion={() => undefined}
      />
    </div>
  );
}
