package tv.orvo.app.player;

import android.view.Gravity;
import android.view.View;
import android.widget.FrameLayout;
import androidx.annotation.OptIn;
import androidx.media3.common.Player;
import androidx.media3.common.text.CueGroup;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.ui.SubtitleView;

/**
 * The chosen text track's cues, drawn over the visible part of the picture; hidden while text is off.
 * Whether text shows is kept before the picture exists, so a track picked early shows once it does.
 */
@OptIn(markerClass = UnstableApi.class)
final class SubtitleLayer {

    private SubtitleView view;
    private boolean shown;

    /** Lays the cues over the picture in {@code frame}, starting from the player's current ones. */
    void attach(PictureFrame frame, Player player) {
        view = new SubtitleView(frame.getContext());
        // The system's caption settings (size, colours) apply, as in other apps.
        view.setUserDefaultStyle();
        view.setUserDefaultTextSize();
        view.setCues(player.getCurrentCues().cues);
        view.setVisibility(shown ? View.VISIBLE : View.GONE);
        frame.addView(view, new FrameLayout.LayoutParams(
            FrameLayout.LayoutParams.MATCH_PARENT, FrameLayout.LayoutParams.MATCH_PARENT, Gravity.CENTER));
        frame.setCaptions(view);
    }

    void show(boolean shown) {
        this.shown = shown;
        if (view == null) return;
        view.setVisibility(shown ? View.VISIBLE : View.GONE);
        if (!shown) view.setCues(null);
    }

    void onCues(CueGroup cueGroup) {
        if (view != null && shown) view.setCues(cueGroup.cues);
    }
}
