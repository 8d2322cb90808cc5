package tv.orvo.app.player;

import android.content.Context;
import android.graphics.Color;
import android.net.Uri;
import android.view.Gravity;
import android.view.SurfaceView;
import android.view.View;
import android.widget.FrameLayout;
import androidx.annotation.OptIn;
import androidx.media3.common.AudioAttributes;
import androidx.media3.common.C;
import androidx.media3.common.Format;
import androidx.media3.common.MediaItem;
import androidx.media3.common.MimeTypes;
import androidx.media3.common.PlaybackException;
import androidx.media3.common.Player;
import androidx.media3.common.Timeline;
import androidx.media3.common.TrackSelectionOverride;
import androidx.media3.common.Tracks;
import androidx.media3.common.VideoSize;
import androidx.media3.common.text.CueGroup;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.datasource.DefaultDataSource;
import androidx.media3.datasource.DefaultHttpDataSource;
import androidx.media3.datasource.HttpDataSource;
import androidx.media3.exoplayer.ExoPlayer;
import androidx.media3.exoplayer.source.DefaultMediaSourceFactory;
import androidx.media3.ui.SubtitleView;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.ArrayList;
import java.util.HashMap;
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
    /** The surface in a frame that keeps the stream's aspect ratio, on black, inside the page's box. */
    private PictureFrame surface;
    /** The text track's cues, drawn over the visible part of the picture; hidden while text is off. */
    private SubtitleView subtitles;
    private boolean textShown;
    private String aspect = "fit";
    private final Timeline.Window window = new Timeline.Window();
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
        Map<String, String> properties = new HashMap<>(headers);
        String userAgent = null;
        for (String name : headers.keySet()) {
            if (name.equalsIgnoreCase("User-Agent")) {
                userAgent = headers.get(name);
                properties.remove(name);
            }
        }
        DefaultHttpDataSource.Factory http = new DefaultHttpDataSource.Factory()
            .setAllowCrossProtocolRedirects(true)
            .setDefaultRequestProperties(properties);
        if (userAgent != null) http.setUserAgent(userAgent);
        player = new ExoPlayer.Builder(context)
            .setMediaSourceFactory(new DefaultMediaSourceFactory(new DefaultDataSource.Factory(context, http)))
            .build();
        AudioAttributes audio = new AudioAttributes.Builder()
            .setUsage(C.USAGE_MEDIA)
            .setContentType(C.AUDIO_CONTENT_TYPE_MOVIE)
            .build();
        // Taking audio focus pauses other apps; mixing leaves them playing.
        player.setAudioAttributes(audio, !mixWithOthers);
        // No text until the viewer picks a track, whatever the stream marks as its default.
        player.setTrackSelectionParameters(
            player.getTrackSelectionParameters().buildUpon().setTrackTypeDisabled(C.TRACK_TYPE_TEXT, true).build()
        );
        player.addListener(this);
        MediaItem.Builder item = new MediaItem.Builder().setUri(Uri.parse(url));
        String mime = mimeTypeFor(formatHint);
        if (mime != null) item.setMimeType(mime);
        player.setMediaItem(item.build());
    }

    private static String mimeTypeFor(String formatHint) {
        if (formatHint == null) return null;
        switch (formatHint) {
            case "hls": return MimeTypes.APPLICATION_M3U8;
            case "dash": return MimeTypes.APPLICATION_MPD;
            case "smooth": return MimeTypes.APPLICATION_SS;
            default: return null;
        }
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

    /**
     * Moves the playhead to {@code seconds} on the time base of the state events, kept inside the
     * window; a stream without a window to seek in stays where it is.
     */
    void seekTo(double seconds) {
        Timeline.Window current = currentWindow();
        if (current == null || !hasSeekWindow(current)) return;
        long target = Math.round(seconds * 1000) - current.getPositionInFirstPeriodMs();
        player.seekTo(Math.max(0L, Math.min(current.getDurationMs(), target)));
    }

    void seekToLiveEdge() {
        player.seekToDefaultPosition();
    }

    /** The playing item's window once known, or null. */
    private Timeline.Window currentWindow() {
        Timeline timeline = player.getCurrentTimeline();
        if (timeline.isEmpty()) return null;
        timeline.getWindow(player.getCurrentMediaItemIndex(), window);
        return window.isPlaceholder ? null : window;
    }

    /** A live window the playhead can move in. */
    private static boolean hasSeekWindow(Timeline.Window current) {
        return current.isSeekable && current.isDynamic && current.getDurationMs() != C.TIME_UNSET;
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
            subtitles = new SubtitleView(context);
            // The system's caption settings (size, colours) apply, as in other apps.
            subtitles.setUserDefaultStyle();
            subtitles.setUserDefaultTextSize();
            subtitles.setCues(player.getCurrentCues().cues);
            subtitles.setVisibility(textShown ? View.VISIBLE : View.GONE);
            surface.addView(subtitles, new FrameLayout.LayoutParams(
                FrameLayout.LayoutParams.MATCH_PARENT, FrameLayout.LayoutParams.MATCH_PARENT, Gravity.CENTER));
            surface.setCaptions(subtitles);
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

    /**
     * A black box whose child, the surface, is measured to the largest size of the stream's shape (or
     * of 16:9 or 4:3 when asked), or on zoom to the smallest that covers the box (clipped by it). The
     * captions cover the part of the picture that shows, so none are cut off on zoom.
     */
    private static final class PictureFrame extends FrameLayout {
        /** Width over height of the picture; 0 until the stream reports its size (it then fills the box). */
        private float aspectRatio;
        private String aspect = "fit";
        private View captions;

        PictureFrame(Context context) {
            super(context);
            setBackgroundColor(Color.BLACK);
        }

        void setVideoSize(VideoSize size) {
            float ratio = 0f;
            if (size.width > 0 && size.height > 0) {
                float pixelRatio = size.pixelWidthHeightRatio > 0f ? size.pixelWidthHeightRatio : 1f;
                ratio = size.width * pixelRatio / size.height;
            }
            if (ratio == aspectRatio) return;
            aspectRatio = ratio;
            requestLayout();
        }

        void setCaptions(View view) {
            captions = view;
        }

        void setAspect(String value) {
            if (value.equals(aspect)) return;
            aspect = value;
            requestLayout();
        }

        @Override
        protected void onMeasure(int widthMeasureSpec, int heightMeasureSpec) {
            int width = MeasureSpec.getSize(widthMeasureSpec);
            int height = MeasureSpec.getSize(heightMeasureSpec);
            setMeasuredDimension(width, height);
            int pictureWidth = width;
            int pictureHeight = height;
            float ratio = "16:9".equals(aspect) ? 16f / 9f : "4:3".equals(aspect) ? 4f / 3f : aspectRatio;
            if (ratio > 0f && width > 0 && height > 0) {
                boolean wider = ratio > (float) width / height;
                // Zoom covers the box: the picture's longer side runs past it and is cut off.
                if (wider != "zoom".equals(aspect)) pictureHeight = Math.round(width / ratio);
                else pictureWidth = Math.round(height * ratio);
            }
            int childWidth = MeasureSpec.makeMeasureSpec(pictureWidth, MeasureSpec.EXACTLY);
            int childHeight = MeasureSpec.makeMeasureSpec(pictureHeight, MeasureSpec.EXACTLY);
            int shownWidth = MeasureSpec.makeMeasureSpec(Math.min(pictureWidth, width), MeasureSpec.EXACTLY);
            int shownHeight = MeasureSpec.makeMeasureSpec(Math.min(pictureHeight, height), MeasureSpec.EXACTLY);
            for (int i = 0; i < getChildCount(); i++) {
                View child = getChildAt(i);
                if (child == captions) child.measure(shownWidth, shownHeight);
                else child.measure(childWidth, childHeight);
            }
        }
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
        JSArray result = new JSArray();
        Tracks tracks = player.getCurrentTracks();
        int groupIndex = 0;
        for (Tracks.Group group : tracks.getGroups()) {
            if (group.getType() == C.TRACK_TYPE_AUDIO) {
                for (int i = 0; i < group.length; i++) {
                    if (!group.isTrackSupported(i)) continue;
                    Format format = group.getTrackFormat(i);
                    JSObject track = new JSObject();
                    track.put("id", groupIndex + ":" + i);
                    track.put("label", format.label);
                    track.put("language", format.language);
                    track.put("isSelected", group.isTrackSelected(i));
                    track.put("bitrate", format.bitrate == Format.NO_VALUE ? null : format.bitrate);
                    track.put("sampleRate", format.sampleRate == Format.NO_VALUE ? null : format.sampleRate);
                    track.put("channelCount", format.channelCount == Format.NO_VALUE ? null : format.channelCount);
                    track.put("codec", format.codecs != null ? format.codecs : format.sampleMimeType);
                    result.put(track);
                }
            }
            groupIndex++;
        }
        return result;
    }

    boolean selectAudioTrack(String trackId) {
        String[] parts = trackId.split(":");
        if (parts.length != 2) return false;
        try {
            int groupIndex = Integer.parseInt(parts[0]);
            int trackIndex = Integer.parseInt(parts[1]);
            Tracks.Group group = player.getCurrentTracks().getGroups().get(groupIndex);
            if (group.getType() != C.TRACK_TYPE_AUDIO || trackIndex >= group.length) return false;
            player.setTrackSelectionParameters(
                player.getTrackSelectionParameters()
                    .buildUpon()
                    .setOverrideForType(new TrackSelectionOverride(group.getMediaTrackGroup(), trackIndex))
                    .build()
            );
            return true;
        } catch (RuntimeException e) {
            return false;
        }
    }

    JSArray textTracks() {
        JSArray result = new JSArray();
        Tracks tracks = player.getCurrentTracks();
        boolean textOn = !player.getTrackSelectionParameters().disabledTrackTypes.contains(C.TRACK_TYPE_TEXT);
        int groupIndex = 0;
        for (Tracks.Group group : tracks.getGroups()) {
            if (group.getType() == C.TRACK_TYPE_TEXT) {
                for (int i = 0; i < group.length; i++) {
                    if (!group.isTrackSupported(i)) continue;
                    Format format = group.getTrackFormat(i);
                    boolean captions = (format.roleFlags & C.ROLE_FLAG_CAPTION) != 0
                        || (format.roleFlags & C.ROLE_FLAG_DESCRIBES_MUSIC_AND_SOUND) != 0;
                    JSObject track = new JSObject();
                    track.put("id", groupIndex + ":" + i);
                    track.put("label", format.label);
                    track.put("language", format.language);
                    track.put("kind", captions ? "captions" : "subtitles");
                    track.put("isSelected", textOn && group.isTrackSelected(i));
                    result.put(track);
                }
            }
            groupIndex++;
        }
        return result;
    }

    /** Shows the text track "group:index", or none for a null id. */
    boolean selectTextTrack(String trackId) {
        if (trackId == null) {
            player.setTrackSelectionParameters(
                player.getTrackSelectionParameters().buildUpon().setTrackTypeDisabled(C.TRACK_TYPE_TEXT, true).build()
            );
            showText(false);
            return true;
        }
        String[] parts = trackId.split(":");
        if (parts.length != 2) return false;
        try {
            int groupIndex = Integer.parseInt(parts[0]);
            int trackIndex = Integer.parseInt(parts[1]);
            Tracks.Group group = player.getCurrentTracks().getGroups().get(groupIndex);
            if (group.getType() != C.TRACK_TYPE_TEXT || trackIndex >= group.length) return false;
            player.setTrackSelectionParameters(
                player.getTrackSelectionParameters()
                    .buildUpon()
                    .setTrackTypeDisabled(C.TRACK_TYPE_TEXT, false)
                    .setOverrideForType(new TrackSelectionOverride(group.getMediaTrackGroup(), trackIndex))
                    .build()
            );
            showText(true);
            return true;
        } catch (RuntimeException e) {
            return false;
        }
    }

    private void showText(boolean shown) {
        textShown = shown;
        if (subtitles == null) return;
        subtitles.setVisibility(shown ? View.VISIBLE : View.GONE);
        if (!shown) subtitles.setCues(null);
    }

    @Override
    public void onCues(CueGroup cueGroup) {
        if (subtitles != null && textShown) subtitles.setCues(cueGroup.cues);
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
        // Seconds from the start of the window's first period, a base that stays put as a live window
        // slides (the player's own positions count from the window's start). The page moves the
        // playhead on from the event's time while playing, so no periodic events are needed.
        Timeline.Window current = currentWindow();
        if (current != null) {
            long base = current.getPositionInFirstPeriodMs();
            data.put("position", (base + player.getCurrentPosition()) / 1000.0);
            if (hasSeekWindow(current)) {
                // The end is where "live" plays (the default position), not the newest media, so the
                // live edge reads as 0 s behind.
                long live = current.getDefaultPositionMs();
                if (live <= 0) live = current.getDurationMs();
                data.put("seekStart", base / 1000.0);
                data.put("seekEnd", (base + live) / 1000.0);
            }
        }
        events.emit("playerState", data);
    }
}
