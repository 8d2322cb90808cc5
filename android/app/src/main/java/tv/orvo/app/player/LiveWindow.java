package tv.orvo.app.player;

import androidx.media3.common.C;
import androidx.media3.common.Player;
import androidx.media3.common.Timeline;
import com.getcapacitor.JSObject;

/**
 * The playing item's window as the page sees it: the time base of the playhead in the state events
 * and, for a live stream, the range the page's bar can seek in.
 */
final class LiveWindow {

    private final Player player;
    private final Timeline.Window window = new Timeline.Window();

    LiveWindow(Player player) {
        this.player = player;
    }

    /**
     * Moves the playhead to {@code seconds} on the time base of the state events, kept inside the
     * window; a stream without a window to seek in stays where it is.
     */
    void seekTo(double seconds) {
        Timeline.Window current = current();
        if (current == null || !hasSeekWindow(current)) return;
        long target = Math.round(seconds * 1000) - current.getPositionInFirstPeriodMs();
        player.seekTo(Math.max(0L, Math.min(current.getDurationMs(), target)));
    }

    /** Adds the playhead and, for a live window to seek in, its bounds to a state event. */
    void report(JSObject data) {
        // Seconds from the start of the window's first period, a base that stays put as a live window
        // slides (the player's own positions count from the window's start). The page moves the
        // playhead on from the event's time while playing, so no periodic events are needed.
        Timeline.Window current = current();
        if (current == null) return;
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

    /** The playing item's window once known, or null. */
    private Timeline.Window current() {
        Timeline timeline = player.getCurrentTimeline();
        if (timeline.isEmpty()) return null;
        timeline.getWindow(player.getCurrentMediaItemIndex(), window);
        return window.isPlaceholder ? null : window;
    }

    /** A live window the playhead can move in. */
    private static boolean hasSeekWindow(Timeline.Window current) {
        return current.isSeekable && current.isDynamic && current.getDurationMs() != C.TIME_UNSET;
    }
}
