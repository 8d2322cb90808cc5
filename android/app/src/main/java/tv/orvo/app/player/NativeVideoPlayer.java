package tv.orvo.app.player;

import android.content.Context;
import android.view.Gravity;
import android.view.SurfaceView;
import android.view.View;
import android.widget.FrameLayout;
import androidx.annotation.OptIn;
import androidx.media3.common.AudioAttributes;
import androidx.media3.common.C;
import androidx.media3.common.PlaybackException;
import androidx.media3.common.Player;
import androidx.media3.common.Timeline;
import androidx.media3.common.VideoSize;
import androidx.media3.common.text.CueGroup;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.datasource.HttpDataSource;
import androidx.media3.exoplayer.ExoPlayer;
import androidx.media3.exoplayer.source.MediaSource;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * One ExoPlayer. HLS, DASH and Smooth Streaming come from their Media3 modules; AC-3/E-AC-3 go to the
 * output as passthrough when the device's audio capabilities report them (Media3's default sink), and
 * HEVC plays where a decoder exists: tracks no decoder handles are not selected. A live stream that
 * falls behind its window goes back to the live edge by itself. The state events carry the playhead
 * and, for a live window to seek in, its bounds; the chosen text track is drawn over the picture.
 */
@OptIn(markerClass = UnstableApi.class)
final class NativeVideoPlayer implements Player.Listener {

    interface Events {
        void emit(String event, JSObject data);
    }

    private final String id;
    private final ExoPlayer player;
    private final Events events;
    private final LiveWindow liveWindow;
    private final StreamTracks tracks;
    private final SubtitleLayer subtitles = new SubtitleLayer();
    /** The surface in a frame that keeps the stream's aspect ratio, on black, inside the page's box. */
    private PictureFrame surface;
    private String aspect = "fit";
    /** Every initialize call waiting for the first ready state; all settle together. */
    private final List<PluginCall> pendingInitialize = new ArrayList<>();
    private boolean initialized;
    /** Set by a return to the live edge, cleared once playback is ready again. */
    private boolean rejoiningLiveEdge;

    NativeVideoPlayer(
        Context context,
        String id,
        String url,
        String formatHint,
        Map<String, String> headers,
        boolean mixWithOthers,
        Events events
    ) {
        this.id = id;
        this.events = events;
        MediaSource.Factory mediaSources = StreamSource.mediaSourceFactory(context, headers);
        player = new ExoPlayer.Builder(context).setMediaSourceFactory(mediaSources).build();
        liveWindow = new LiveWindow(player);
        tracks = new StreamTracks(player);
        AudioAttributes audio = new AudioAttributes.Builder()
            .setUsage(C.USAGE_MEDIA)
            .setContentType(C.AUDIO_CONTENT_TYPE_MOVIE)
            .build();
        // Taking audio focus pauses other apps; mixing leaves them playing.
        player.setAudioAttributes(audio, !mixWithOthers);
        // No text until the viewer picks a track.
        tracks.disableText();
        player.addListener(this);
        player.setMediaItem(StreamSource.mediaItem(url, formatHint));
    }

    void initialize(PluginCall call) {
        if (initialized) {
            call.resolve();
            return;
        }
        pendingInitialize.add(call);
        // A second call while the first is pending only waits with it.
        if (pendingInitialize.size() == 1) player.prepare();
    }

    void play() {
        player.play();
    }

    void pause() {
        player.pause();
    }

    void setVolume(float volume) {
        player.setVolume(Math.max(0f, Math.min(1f, volume)));
    }

    void seekTo(double seconds) {
        liveWindow.seekTo(seconds);
    }

    void seekToLiveEdge() {
        player.seekToDefaultPosition();
    }

    /**
     * The picture's view, placed by the plugin at the page's box: the SurfaceView centred in a frame at
     * the stream's aspect ratio, so a stream of another shape than the box is letterboxed or
     * pillarboxed on black, never stretched.
     */
    View surface(Context context) {
        if (surface == null) {
            SurfaceView picture = new SurfaceView(context);
            surface = new PictureFrame(context);
            surface.addView(picture, new FrameLayout.LayoutParams(
                FrameLayout.LayoutParams.MATCH_PARENT, FrameLayout.LayoutParams.MATCH_PARENT, Gravity.CENTER));
            subtitles.attach(surface, player);
            surface.setVideoSize(player.getVideoSize());
            surface.setAspect(aspect);
            player.setVideoSurfaceView(picture);
        }
        return surface;
    }

    /** "fit" (the default), "zoom", "16:9" or "4:3": how the picture fills the page's box. */
    void setAspect(String value) {
        aspect = value == null ? "fit" : value;
        if (surface != null) surface.setAspect(aspect);
    }

    View existingSurface() {
        return surface;
    }

    void release() {
        player.removeListener(this);
        player.release();
        for (PluginCall call : takePendingInitialize()) call.reject("disposed");
    }

    private List<PluginCall> takePendingInitialize() {
        List<PluginCall> calls = new ArrayList<>(pendingInitialize);
        pendingInitialize.clear();
        return calls;
    }

    JSArray audioTracks() {
        return tracks.audio();
    }

    boolean selectAudioTrack(String trackId) {
        return tracks.selectAudio(trackId);
    }

    JSArray textTracks() {
        return tracks.text();
    }

    /** Shows the text track "group:index", or none for a null id. */
    boolean selectTextTrack(String trackId) {
        if (trackId == null) {
            tracks.disableText();
            subtitles.show(false);
            return true;
        }
        if (!tracks.selectText(trackId)) return false;
        subtitles.show(true);
        return true;
    }

    @Override
    public void onCues(CueGroup cueGroup) {
        subtitles.onCues(cueGroup);
    }

    /** A live window moved on (a playlist or manifest refresh): the page's bar follows it. */
    @Override
    public void onTimelineChanged(Timeline timeline, int reason) {
        emitState();
    }

    @Override
    public void onPositionDiscontinuity(
        Player.PositionInfo oldPosition,
        Player.PositionInfo newPosition,
        int reason
    ) {
        emitState();
    }

    @Override
    public void onPlaybackStateChanged(int state) {
        if (state == Player.STATE_READY) rejoiningLiveEdge = false;
        if (state == Player.STATE_READY && !initialized) {
            initialized = true;
            for (PluginCall call : takePendingInitialize()) call.resolve();
        }
        emitState();
    }

    @Override
    public void onIsPlayingChanged(boolean isPlaying) {
        emitState();
    }

    @Override
    public void onVideoSizeChanged(VideoSize size) {
        if (surface != null) surface.setVideoSize(size);
        emitState();
    }

    @Override
    public void onPlayerError(PlaybackException error) {
        // Media3's remedy for a live stream that fell behind its window: back to the default (live)
        // position and prepare again. Only a second fall before playback is ready again is reported.
        if (error.errorCode == PlaybackException.ERROR_CODE_BEHIND_LIVE_WINDOW && !rejoiningLiveEdge) {
            rejoiningLiveEdge = true;
            player.seekToDefaultPosition();
            player.prepare();
            return;
        }
        rejoiningLiveEdge = false;
        JSObject failure = new JSObject();
        failure.put("playerId", id);
        failure.put("errorCodeName", error.getErrorCodeName());
        failure.put("message", describe(error));
        Throwable cause = error.getCause();
        if (cause instanceof HttpDataSource.InvalidResponseCodeException) {
            failure.put("httpStatus", ((HttpDataSource.InvalidResponseCodeException) cause).responseCode);
        }
        for (PluginCall call : takePendingInitialize()) {
            call.reject(failure.getString("message"), error.getErrorCodeName(), failure);
        }
        events.emit("playerError", failure);
    }

    private static String describe(PlaybackException error) {
        StringBuilder text = new StringBuilder(String.valueOf(error.getMessage()));
        for (Throwable cause = error.getCause(); cause != null; cause = cause.getCause()) {
            if (cause.getMessage() != null) text.append(": ").append(cause.getMessage());
        }
        return text.toString();
    }

    private void emitState() {
        VideoSize size = player.getVideoSize();
        JSObject data = new JSObject();
        data.put("playerId", id);
        data.put("isInitialized", initialized);
        data.put("isPlaying", player.isPlaying());
        data.put("isBuffering", player.getPlaybackState() == Player.STATE_BUFFERING);
        data.put("width", size.width);
        data.put("height", size.height);
        liveWindow.report(data);
        events.emit("playerState", data);
    }
}
