package tv.orvo.app.player;

import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.graphics.Color;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import tv.orvo.app.PagePlacement;
import tv.orvo.app.R;

/**
 * Media3 players for the page. The picture is a SurfaceView placed below the (transparent) web view at
 * the page's rectangle, in a frame that keeps the stream's aspect ratio (the subtitles drawn over the
 * picture in the same frame); the page keeps that rectangle transparent and draws its overlays on
 * top. The web view is transparent only while a picture is placed below it.
 */
@CapacitorPlugin(name = "NativeVideoPlayer")
public class NativeVideoPlayerPlugin extends Plugin {

    private final Map<String, NativeVideoPlayer> players = new ConcurrentHashMap<>();
    private int nextId = 1;

    @PluginMethod
    public void create(PluginCall call) {
        String url = call.getString("url");
        if (url == null || url.isEmpty()) {
            call.reject("url is required");
            return;
        }
        Map<String, String> headers = new HashMap<>();
        JSObject given = call.getObject("headers", new JSObject());
        for (Iterator<String> names = given.keys(); names.hasNext(); ) {
            String name = names.next();
            String value = given.getString(name);
            if (value != null) headers.put(name, value);
        }
        String id = newId();
        getActivity().runOnUiThread(() -> {
            NativeVideoPlayer player = new NativeVideoPlayer(
                getContext(),
                id,
                url,
                call.getString("formatHint"),
                headers,
                Boolean.TRUE.equals(call.getBoolean("mixWithOthers", false)),
                this::emit
            );
            players.put(id, player);
            JSObject result = new JSObject();
            result.put("playerId", id);
            call.resolve(result);
        });
    }

    private synchronized String newId() {
        return String.valueOf(nextId++);
    }

    @PluginMethod
    public void initialize(PluginCall call) {
        withPlayer(call, player -> player.initialize(call));
    }

    @PluginMethod
    public void play(PluginCall call) {
        withPlayer(call, player -> {
            player.play();
            call.resolve();
        });
    }

    @PluginMethod
    public void pause(PluginCall call) {
        withPlayer(call, player -> {
            player.pause();
            call.resolve();
        });
    }

    @PluginMethod
    public void setVolume(PluginCall call) {
        float volume = call.getFloat("volume", 1f);
        withPlayer(call, player -> {
            player.setVolume(volume);
            call.resolve();
        });
    }

    /** Moves the playhead to `position` (seconds, the state events' time base) inside a live window. */
    @PluginMethod
    public void seekTo(PluginCall call) {
        Double position = call.getDouble("position");
        if (position == null || position.isNaN() || position.isInfinite()) {
            call.reject("position is required");
            return;
        }
        withPlayer(call, player -> {
            player.seekTo(position);
            call.resolve();
        });
    }

    @PluginMethod
    public void seekToLiveEdge(PluginCall call) {
        withPlayer(call, player -> {
            player.seekToLiveEdge();
            call.resolve();
        });
    }

    @PluginMethod
    public void getAudioTracks(PluginCall call) {
        withPlayer(call, player -> {
            JSObject result = new JSObject();
            JSArray tracks = player.audioTracks();
            result.put("tracks", tracks);
            call.resolve(result);
        });
    }

    @PluginMethod
    public void selectAudioTrack(PluginCall call) {
        String trackId = call.getString("trackId", "");
        withPlayer(call, player -> {
            if (player.selectAudioTrack(trackId)) call.resolve();
            else call.reject("no audio track " + trackId);
        });
    }

    @PluginMethod
    public void getTextTracks(PluginCall call) {
        withPlayer(call, player -> {
            JSObject result = new JSObject();
            result.put("tracks", player.textTracks());
            call.resolve(result);
        });
    }

    @PluginMethod
    public void selectTextTrack(PluginCall call) {
        String trackId = call.getData().isNull("trackId") ? null : call.getString("trackId");
        withPlayer(call, player -> {
            if (player.selectTextTrack(trackId)) call.resolve();
            else call.reject("no text track " + trackId);
        });
    }

    /** Shapes the picture: "fit", "zoom", "16:9" or "4:3". */
    @PluginMethod
    public void setAspect(PluginCall call) {
        String aspect = call.getString("aspect", "fit");
        withPlayer(call, player -> {
            player.setAspect(aspect);
            call.resolve();
        });
    }

    /** Places the picture at the page's rectangle (CSS pixels), or hides it. */
    @PluginMethod
    public void setBounds(PluginCall call) {
        float density = getContext().getResources().getDisplayMetrics().density;
        int x = Math.round(call.getFloat("x", 0f) * density);
        int y = Math.round(call.getFloat("y", 0f) * density);
        int width = Math.round(call.getFloat("width", 0f) * density);
        int height = Math.round(call.getFloat("height", 0f) * density);
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", true));
        withPlayer(call, player -> {
            WebView webView = getBridge().getWebView();
            ViewGroup parent = (ViewGroup) webView.getParent();
            View surface = player.surface(getContext());
            if (!visible) {
                parent.removeView(surface);
                updateWebViewBackground();
                call.resolve();
                return;
            }
            if (surface.getParent() == null) {
                parent.addView(surface, 0, PagePlacement.topLeft(parent, width, height));
            }
            PagePlacement.move(surface, x, y, width, height);
            updateWebViewBackground();
            call.resolve();
        });
    }

    @PluginMethod
    public void dispose(PluginCall call) {
        String id = call.getString("playerId", "");
        getActivity().runOnUiThread(() -> {
            NativeVideoPlayer player = players.remove(id);
            if (player != null) {
                View surface = player.existingSurface();
                if (surface != null && surface.getParent() instanceof ViewGroup) {
                    ((ViewGroup) surface.getParent()).removeView(surface);
                }
                player.release();
            }
            updateWebViewBackground();
            call.resolve();
        });
    }

    /**
     * Transparent while a picture lies below the web view, so it shows where the page is transparent;
     * opaque again, in the window's own colour, once none does.
     */
    private void updateWebViewBackground() {
        boolean pictureBelow = false;
        for (NativeVideoPlayer player : players.values()) {
            View surface = player.existingSurface();
            if (surface != null && surface.getParent() != null) pictureBelow = true;
        }
        getBridge().getWebView().setBackgroundColor(
            pictureBelow ? Color.TRANSPARENT : getContext().getColor(R.color.app_background)
        );
    }

    @Override
    protected void handleOnDestroy() {
        for (NativeVideoPlayer player : players.values()) player.release();
        players.clear();
    }

    private void emit(String event, JSObject data) {
        notifyListeners(event, data);
    }

    private interface PlayerStep {
        void run(NativeVideoPlayer player);
    }

    private void withPlayer(PluginCall call, PlayerStep step) {
        String id = call.getString("playerId", "");
        getActivity().runOnUiThread(() -> {
            NativeVideoPlayer player = players.get(id);
            if (player == null) call.reject("player " + id + " is disposed");
            else step.run(player);
        });
    }
}
